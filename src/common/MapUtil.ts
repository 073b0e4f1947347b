import { ActionSheetDto } from '../dto/ActionSheetDto';
import { LatLng } from '../model/LatLng';
import { Platform } from '../platform/Platform';
import { AppLauncher } from './AppLauncher';
import { DialogUtil } from './DialogUtil';
import { Feedback } from './Feedback';
import { GCJ2BD } from './Gcj2Bd';
import { Settings } from './settings';

const isIos = () => Platform.isIos;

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

async function openMap(link: string, missing: string): Promise<boolean> {
  if (await AppLauncher.canOpen(link)) {
    await AppLauncher.open(link);
    return true;
  }
  Feedback.showToast(missing);
  return false;
}

/** Navigation to a place in one of the phone's map apps. */
export class MapUtil {
  /** The map-app sheet; the Apple map only on iOS. */
  static showOpenMap(longitude: string, latitude: string, name: string): void {
    const entry = (title: string, open: () => void) =>
      new ActionSheetDto(() => {
        DialogUtil.closeActionSheet();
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
    DialogUtil.showActionSheet(items);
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

  static readonly GCJ2BD = GCJ2BD;
}
