/*
 * Proves that requestsSettled covers both halves of a lazy call: first the module load, then the
 * request sent after it. Both delays are real 5 ms timers, longer than the single zero-delay turn
 * the wait begins with.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { LazyModule } from '../common/LazyModule';
import { countingAdapter, requestsInFlight, requestsSettled } from './requestsInFlight';

const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('the end-of-test wait', () => {
  it('waits for a lazily loaded API module and the request its caller sends once it has come', async () => {
    const answers: string[] = [];
    const adapter = countingAdapter(async (config) => {
      await later(5);
      answers.push(String(config.url));
      return { data: '', status: 200, statusText: 'OK', headers: {}, config } as AxiosResponse;
    });
    const api = new LazyModule(async () => {
      await later(5);
      return { send: (url: string) => adapter({ url } as InternalAxiosRequestConfig) };
    });
    // Not awaited on purpose: requestsSettled alone must hold the test until the answer is
    // recorded.
    void api.later('send')('advertiseList');
    await requestsSettled();
    expect(answers).toEqual(['advertiseList']);
    expect(requestsInFlight()).toBe(0);
    expect(LazyModule.loadsUnderWay()).toEqual([]);
  });
});
