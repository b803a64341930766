/*
 * Builds one AppConfig and compares its fields with the values expected after cleaning.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './app-config';

describe('AppConfig', () => {
  it('drops trailing "/" from host settings, so joined paths never double it', () => {
    const config = new AppConfig({
      url: 'https://music.test/',
      cdn: 'https://img.test//',
      images: 'https://img.test',
      media: 'https://media.test/',
      website: 'https://www.music.test/',
    });
    // `cdn` went in with two slashes, so the whole run must go; `images` had none and stays as
    // given.
    expect([config.url, config.cdn, config.images, config.media, config.website]).toEqual([
      'https://music.test',
      'https://img.test',
      'https://img.test',
      'https://media.test',
      'https://www.music.test',
    ]);
    expect([config.trackingId, config.collector]).toEqual(['', '']);
  });
});
