import { Capacitor } from '@capacitor/core';
import { ActionSheetDto } from '../dto/ActionSheetDto';
import { LatLng } from '../model/LatLng';
import { AppLauncher } from './AppLauncher';
import { CommonUtil } from './CommonUtil';
import { Settings } from './settings';

const isIos = () => Capacitor.getPlatform() === 'ios';

// Positions and names come from the server and the store: encoded, so that "&", "=" or "#" in them
// cannot add or cut parameters (the map apps decode their query values).
const q = encodeURIComponent;

/** The links that open each map app's route to a place. */
export const MapLinks = {
  amap(platform: 'android' | 'ios', longitude: string, latitude: string, name: string): string {
    return (
      `${platform}amap://route?sourceApplication=amap&dlat=${q(latitude)}&dlon=${q(longitude)}` +
      `&dev=0&style=2&dname=${q(name)}&t=0`
    );
  },
  /** Longitude and latitude in BD-09. */
  baidu(longitude: string, latitude: string, name: string): string {
    return (
      `baidumap://map/direction?destination=${q(latitude)},${q(longitude)}` +
      `&coord_type=bd09ll&mode=driving&name:${q(name)}`
    );
  },
  tencent(longitude: string, latitude: string): string {
    return (
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=${q(latitude)},${q(longitude)}` +
      `&referer=${q(Settings.tencentMapKey)}`
    );
  },
  apple(longitude: string, latitude: string, name: string): string {
    return `https://maps.apple.com/?&daddr=${q(latitude)},${q(longitude)}&keywords=${q(name)}`;
  },
};

/** A real number from a decimal text, or null. */
function real(text: string): number | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

// The BD-09 offset's factor: π × 3000 / 180.
const X_PI = (Math.PI * 3000) / 180;

async function openMap(link: string, missing: string): Promise<boolean> {
  if (await AppLauncher.canOpen(link)) {
    await AppLauncher.open(link);
    return true;
  }
  CommonUtil.showToast(missing);
  return false;
}

/** Navigation to a place in one of the phone's map apps. */
export class MapUtil {
  /** The map-app sheet; the Apple map only on iOS. */
  static showOpenMap(longitude: string, latitude: string, name: string): void {
    const entry = (title: string, open: () => void) =>
      new ActionSheetDto(() => {
        CommonUtil.closeActionSheet();
        open();
      }, title);
    const items: ActionSheetDto[] = [];
    if (isIos()) items.push(entry('打开苹果地图', () => void MapUtil.gotoAppleMap(longitude, latitude, name)));
    items.push(
      entry('打开高德地图', () => void MapUtil.gotoAMap(longitude, latitude, name)),
      entry('打开百度地图', () => {
        const position = MapUtil.GCJ2BD(new LatLng({ longitude, latitude }));
        // A place without a readable position cannot be converted: nothing opens.
        if (position) void MapUtil.gotoBaiduMap(position.longitude, position.latitude, name);
      }),
      entry('打开腾讯地图', () => void MapUtil.gotoTencentMap(longitude, latitude)),
    );
    CommonUtil.showActionSheet(items);
  }

  static gotoAMap(longitude: string, latitude: string, name: string): Promise<boolean> {
    return openMap(MapLinks.amap(isIos() ? 'ios' : 'android', longitude, latitude, name), '未检测到高德地图~');
  }

  /** The position in BD-09 (see `GCJ2BD`). */
  static gotoBaiduMap(longitude: string, latitude: string, name: string): Promise<boolean> {
    return openMap(MapLinks.baidu(longitude, latitude, name), '未检测到百度地图~');
  }

  static gotoAppleMap(longitude: string, latitude: string, name: string): Promise<boolean> {
    return openMap(MapLinks.apple(longitude, latitude, name), '打开失败~');
  }

  static gotoTencentMap(longitude: string, latitude: string): Promise<boolean> {
    return openMap(MapLinks.tencent(longitude, latitude), '未检测到腾讯地图~');
  }

  /**
   * GCJ-02 to BD-09, the coordinates the Baidu map app expects; null when a text is not a number.
   * The results are the shortest decimal texts that read back as the same numbers.
   */
  static GCJ2BD(position: LatLng): LatLng | null {
    const x = real(position.longitude);
    const y = real(position.latitude);
    if (x === null || y === null) return null;
    const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * X_PI);
    const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * X_PI);
    return new LatLng({
      longitude: String(z * Math.cos(theta) + 0.0065),
      latitude: String(z * Math.sin(theta) + 0.006),
    });
  }
}
