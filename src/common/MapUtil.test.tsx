import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { installSimulatedHost, type SimulatedHost } from '../../dev/host';
import { LatLng } from '../model/LatLng';
import { LAUNCHER_CHANNEL } from './AppLauncher';
import { Feedback } from './Feedback';
import { MapLinks, MapUtil } from './MapUtil';
import { Settings } from './settings';

let host: SimulatedHost;

beforeAll(() => {
  host = installSimulatedHost();
});

afterEach(() => {
  host.reset();
});

const key = Settings.tencentMapKey;

describe('map links', () => {
  it.each([
    [
      'Amap on Android',
      MapLinks.amap('android', '116.404', '39.915', '天安门'),
      'androidamap://route?sourceApplication=amap&dlat=39.915&dlon=116.404&dev=0&style=2&dname=%E5%A4%A9%E5%AE%89%E9%97%A8&t=0',
    ],
    [
      'Amap on iOS',
      MapLinks.amap('ios', '116.404', '39.915', 'A'),
      'iosamap://route?sourceApplication=amap&dlat=39.915&dlon=116.404&dev=0&style=2&dname=A&t=0',
    ],
    [
      'Baidu',
      MapLinks.baidu('116.41036949371029', '39.92133699351021', 'A'),
      'baidumap://map/direction?destination=39.92133699351021,116.41036949371029&coord_type=bd09ll&mode=driving&name:A',
    ],
    [
      'Tencent',
      MapLinks.tencent('116.404', '39.915'),
      `qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=39.915,116.404&referer=${key}`,
    ],
    ['Apple', MapLinks.apple('116.404', '39.915', 'A'), 'https://maps.apple.com/?&daddr=39.915,116.404&keywords=A'],
  ])('%s', (_name, link, expected) => {
    expect(link).toBe(expected);
  });

  it('a name with "&", "=" or "#" stays one value of its parameter', () => {
    const name = 'A&t=1#B=2';
    const amap = new URL(MapLinks.amap('android', '116.4', '39.9', name));
    expect(amap.hash).toBe('');
    expect(amap.searchParams.get('dname')).toBe(name);
    expect([...amap.searchParams.keys()]).toEqual(['sourceApplication', 'dlat', 'dlon', 'dev', 'style', 'dname', 't']);
    const apple = new URL(MapLinks.apple('116.4', '39.9', name));
    expect(apple.hash).toBe('');
    expect(apple.searchParams.get('keywords')).toBe(name);
    const baidu = MapLinks.baidu('116.4', '39.9', name);
    expect(baidu).not.toContain('#');
    expect(baidu.split('&')).toHaveLength(4);
  });
});

describe('GCJ2BD', () => {
  // V8's atan2 may differ from C's in the last place.
  const close = (text: string, expected: number, tolerance = 1e-12) =>
    expect(Math.abs(Number(text) - expected)).toBeLessThan(tolerance);

  it('gives the BD-09 offset with the factor π × 3000 / 180', () => {
    const bd = MapUtil.GCJ2BD(new LatLng({ longitude: '116.404', latitude: '39.915' }))!;
    close(bd.longitude, 116.41036949371029);
    close(bd.latitude, 39.92133699351021);
    // π itself as the factor would put the place about 27 m off.
    expect(Math.abs(Number(bd.latitude) - 39.92110201866144)).toBeGreaterThan(2e-4);
  });

  it('undoes the published reverse offset of the same place', () => {
    const bd = MapUtil.GCJ2BD(new LatLng({ longitude: '116.39762729119315', latitude: '39.90865673957631' }))!;
    close(bd.longitude, 116.404, 1e-6);
    close(bd.latitude, 39.915, 1e-6);
  });

  it('answers in the shortest texts that read back as the numbers', () => {
    const bd = MapUtil.GCJ2BD(new LatLng({ longitude: '121.4737', latitude: '31.2304' }))!;
    expect(String(Number(bd.longitude))).toBe(bd.longitude);
    expect(String(Number(bd.latitude))).toBe(bd.latitude);
  });

  it.each([
    ['', '39.9'],
    ['abc', '39.9'],
    ['116.4', 'NaN'],
  ])('cannot convert %j, %j', (longitude, latitude) => {
    expect(MapUtil.GCJ2BD(new LatLng({ longitude, latitude }))).toBeNull();
  });
});

describe('the map-app sheet', () => {
  const entries = () => screen.getAllByRole('button').map((button) => button.textContent);

  it.each([
    ['android', ['打开高德地图', '打开百度地图', '打开腾讯地图', '取消']],
    ['ios', ['打开苹果地图', '打开高德地图', '打开百度地图', '打开腾讯地图', '取消']],
  ] as const)('on %s lists %j', async (platform, expected) => {
    host.setPlatform(platform);
    act(() => MapUtil.showOpenMap('116.404', '39.915', '服务网点'));
    await screen.findByText('取消');
    expect(entries()).toEqual(expected);
  });

  it('the Baidu entry opens the converted position and closes the sheet', async () => {
    act(() => MapUtil.showOpenMap('116.404', '39.915', '网点'));
    fireEvent.click(await screen.findByText('打开百度地图'));
    await waitFor(() => expect(host.callsTo(LAUNCHER_CHANNEL, 'open')).toHaveLength(1));
    const url = String((host.callsTo(LAUNCHER_CHANNEL, 'open')[0].args as { url: string }).url);
    const destination = /destination=([^&]+)/.exec(url)![1].split(',').map(Number);
    expect(destination[0]).toBeCloseTo(39.921337, 6);
    expect(destination[1]).toBeCloseTo(116.410369, 6);
    await waitFor(() => expect(screen.queryByText('打开百度地图')).toBeNull());
  });

  it('a map app that is not installed: its toast, false and nothing opened', async () => {
    host.setAnswer(LAUNCHER_CHANNEL, 'canOpen', false);
    const toast = vi.spyOn(Feedback, 'showToast');
    await expect(MapUtil.gotoTencentMap('116.404', '39.915')).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('未检测到腾讯地图~');
    expect(host.callsTo(LAUNCHER_CHANNEL, 'open')).toEqual([]);
  });

  it('an installed map app is opened with its link', async () => {
    await expect(MapUtil.gotoAMap('116.404', '39.915', 'A')).resolves.toBe(true);
    expect(host.callsTo(LAUNCHER_CHANNEL, 'open')[0].args).toEqual({
      url: MapLinks.amap('android', '116.404', '39.915', 'A'),
    });
  });
});
