import type { Observable } from 'rxjs';
import { checkNamed } from '../../models/schemas';
import {
  ManualTimers,
  MemoryAlertPresenter,
  MemoryDiagnostic,
  MemoryHttpClient,
  MemoryKeyValueStore,
  MemoryLogger,
  MemoryNetworkInformation,
  MemoryToastPresenter,
} from '../../platform/memory';
import type {
  AlertPresenter,
  Diagnostic,
  HttpClient,
  KeyValueStore,
  Logger,
  NetworkInformation,
  Timers,
  ToastPresenter,
} from '../../platform/ports';
import { ApiService } from '../api.service';
import { AppConfig } from '../app-config';
import { NetworkService } from '../network.service';
import { ResponseCache } from '../response-cache';

export const BASE = 'https://music.test';
export const IMAGES = 'https://img.test';

/** What the request layer stands on; tests pass the memory adapters, or a real HTTP client among them. */
export interface ApiPorts {
  http: HttpClient;
  store: KeyValueStore;
  network: NetworkInformation;
  timers: Timers;
  logger: Logger;
  alerts: AlertPresenter;
  toasts: ToastPresenter;
  diagnostic: Diagnostic;
}

/** In-memory ports where every address answers 200 with a JSON text naming it. */
export function memoryPorts() {
  const http = new MemoryHttpClient();
  http.handler = (request) => ({ status: 200, body: JSON.stringify({ from: request.url }) });
  return {
    http,
    store: new MemoryKeyValueStore(),
    network: new MemoryNetworkInformation(),
    timers: new ManualTimers(Date.UTC(2024, 0, 1)),
    logger: new MemoryLogger(),
    alerts: new MemoryAlertPresenter(),
    toasts: new MemoryToastPresenter(),
    diagnostic: new MemoryDiagnostic(),
  };
}

export function testConfig(url = BASE, images = IMAGES): AppConfig {
  return new AppConfig({ url, cdn: images, images, media: images, website: url });
}

/**
 * The real request layer and cache on the given ports, with the app's own cache policy and a
 * mark of the shapes, as a build has. The ports come back with their own types, so a test can drive them.
 */
export function makeApi<P extends ApiPorts>(ports: P, config = testConfig()) {
  const cache = new ResponseCache(ports.store, ports.network, ports.timers, ports.logger, {
    checkedMark: 'shapes of the tests',
  });
  const networkService = new NetworkService(ports.toasts, ports.network, ports.alerts, ports.diagnostic);
  const api = new ApiService(
    ports.http,
    cache,
    networkService,
    ports.alerts,
    config,
    ports.timers,
    ports.logger,
    // Loaded already, so a test's answers are checked as soon as they arrive.
    { answers: () => Promise.resolve(checkNamed) },
  );
  return { ...ports, api, cache, config, networkService };
}

/** The log texts that begin with `first` as their first part, whatever was logged after it. */
export function startingWith(texts: string[], first: string): string[] {
  return texts.filter((text) => text === first || text.startsWith(`${first} `));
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

/** Lets every pending promise callback (memory HTTP, memory store) run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
