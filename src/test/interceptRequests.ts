import { act } from '@testing-library/react';
import axios, { type AxiosResponse, getAdapter, type InternalAxiosRequestConfig } from 'axios';
import { DioUtil } from '../web/transport/DioUtil';
import { HttpClient } from '../web/transport/HttpClient';

// Requests of the page under test on their way to the development backend (set up by
// setUpDevBackend, which removes the adapter again before the next test).

type Send = () => Promise<AxiosResponse>;

/** Puts `intercept` between the app and the development backend for the requests of one path. */
export function interceptRequests(
  path: string,
  around: (send: Send, config: InternalAxiosRequestConfig) => Promise<AxiosResponse>,
) {
  const network = getAdapter(axios.defaults.adapter);
  HttpClient.adapter = (config) => {
    const send = () => network(config);
    return config.url?.endsWith(path) ? around(send, config) : send();
  };
  DioUtil.resetForTests();
}

/** Holds the requests of a path until `release` is called; `arrived` settles when the first one came. */
export function holdRequests(path: string) {
  let release!: () => void;
  let arrive!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  interceptRequests(path, async (send) => {
    arrive();
    await released;
    return send();
  });
  return { arrived, release: () => act(() => release()) };
}
