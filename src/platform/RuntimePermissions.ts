import { type MethodCall, MethodChannel, PlatformException } from './MethodChannel';
import { Overlay } from './Overlay';

/** The host reports the outcome of every runtime-permission request on this channel. */
export const PERMISSION_CHANNEL = 'com.zt.qv.qvclient/permission';

/** Permissions by their Android names; the iOS host maps them to its own. */
export const AppPermission = {
  camera: 'android.permission.CAMERA',
  recordAudio: 'android.permission.RECORD_AUDIO',
} as const;

export type PermissionsGranted = (requestCode: number, permissions: string[]) => void;
/** `permanently`: the user chose not to be asked again; only the system settings can change it now. */
export type PermissionsDenied = (permissions: string[], permanently: boolean, requestCode: number) => void;

interface Listeners {
  granted: PermissionsGranted;
  denied: PermissionsDenied;
}

export interface AppSettingsDialog {
  title: string;
  rationale: string;
  positiveButton: string;
  negativeButton: string;
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

function requestCode(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : -1;
}

/**
 * The runtime-permission facility: every result the host reports reaches every listener that any page
 * has added, and the app-settings dialog sends the user to the system settings of the app.
 */
class RuntimePermissionService {
  private readonly channel = new MethodChannel(PERMISSION_CHANNEL);
  private readonly listeners = new Set<Listeners>();
  private installed = false;

  /** Adds a pair of listeners; returns their removal. */
  addListener(granted: PermissionsGranted, denied: PermissionsDenied): () => void {
    this.install();
    const pair: Listeners = { granted, denied };
    this.listeners.add(pair);
    return () => {
      this.listeners.delete(pair);
    };
  }

  /** Whether every one of the permissions is granted; a host error counts as not granted. */
  async hasPermissions(permissions: string[]): Promise<boolean> {
    try {
      return (await this.channel.invokeMethod<unknown>('hasPermissions', { permissions })) === true;
    } catch (error) {
      if (error instanceof PlatformException) return false;
      throw error;
    }
  }

  /**
   * Asks the user for the permissions. Completes once the host has put the question; the answer comes
   * later, under `requestCode`, to the listeners.
   */
  async requestPermissions(requestCode: number, permissions: string[]): Promise<void> {
    this.install();
    await this.channel.invokeMethod('requestPermissions', { requestCode, permissions });
  }

  /** Shows the dialog; its positive button opens the app's page of the system settings. */
  async showAppSettingsDialog(dialog: AppSettingsDialog): Promise<void> {
    const open = await Overlay.confirm({
      title: dialog.title,
      content: dialog.rationale,
      confirmText: dialog.positiveButton,
      cancelText: dialog.negativeButton,
    });
    if (open) await this.channel.invokeMethod('openAppSettings');
  }

  private install(): void {
    if (this.installed) return;
    this.installed = true;
    this.channel.setMethodCallHandler((call) => this.onHostCall(call));
  }

  private onHostCall({ method, args }: MethodCall): null {
    const map = (args ?? {}) as Record<string, unknown>;
    const permissions = texts(map.permissions);
    for (const pair of [...this.listeners]) {
      if (method === 'onPermissionsGranted') pair.granted(requestCode(map.requestCode), permissions);
      else if (method === 'onPermissionsDenied') {
        pair.denied(permissions, map.permanently === true, requestCode(map.requestCode));
      }
    }
    return null;
  }
}

export const RuntimePermissions = new RuntimePermissionService();
