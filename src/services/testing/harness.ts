import type { Observable } from 'rxjs';
import { ApiService } from '../api.service';
import { AppConfig } from '../app-config';
import { NetworkService } from '../network.service';
import { ResponseCache } from '../response-cache';
import {
  FakeAlertPresenter,
  FakeDiagnostic,
  FakeHttpClient,
  FakeKeyValueStore,
  FakeLogger,
  FakeNetworkInformation,
  FakeTimers,
  FakeToastPresenter,
} from './fakes';

export const BASE = 'https://music.test';
export const IMAGES = 'https://img.test';

/** The real request layer and cache over fakes, as start-up leaves them (12 hours, no offline invalidation). */
export function makeApi() {
  const http = new FakeHttpClient();
  const store = new FakeKeyValueStore();
  const network = new FakeNetworkInformation();
  const timers = new FakeTimers();
  const logger = new FakeLogger();
  const alerts = new FakeAlertPresenter();
  const config = new AppConfig({ url: BASE, cdn: IMAGES, images: IMAGES, media: IMAGES, website: BASE });
  const cache = new ResponseCache(store, network, timers, logger);
  cache.setDefaultTTL(43200);
  cache.setOfflineInvalidate(false);
  const networkService = new NetworkService(
    new FakeToastPresenter(),
    network,
    alerts,
    new FakeDiagnostic(false),
  );
  const api = new ApiService(http, cache, networkService, alerts, config, timers, logger);
  return { api, http, store, network, timers, logger, alerts, cache, config };
}

export interface Collected<T> {
  values: T[];
  errors: unknown[];
  completed: boolean;
}

export function collect<T>(source: Observable<T>, onError?: (failure: unknown) => void): Collected<T> {
  const result: Collected<T> = { values: [], errors: [], completed: false };
  source.subscribe({
    next: (value) => result.values.push(value),
    error: (failure) => {
      result.errors.push(failure);
      onError?.(failure);
    },
    complete: () => {
      result.completed = true;
    },
  });
  return result;
}

/** Lets every pending promise callback (fake HTTP, fake store) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
