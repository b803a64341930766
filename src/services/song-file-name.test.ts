/*
 * Checks, table by table, the exact text each function gives for plain and awkward input.
 */
import { describe, expect, it } from 'vitest';
import { encodeLocalAddress, songFileName } from './song-file-name';

// 'm.p3' gives 'mp3': dots inside a piece go, only the joining one stays.
describe('songFileName', () => {
  it.each([
    [812, 'mp3', '812.mp3'],
    ['812', 'mp3', '812.mp3'],
    ['../../etc/passwd', 'mp3', 'etcpasswd.mp3'],
    ['a b/c.d', 'm.p3', 'abcd.mp3'],
    ['x_y-z', 'ogg', 'x_y-z.ogg'],
  ])('%s + %s gives %s', (StreamId, Extension, expected) => {
    expect(songFileName({ StreamId, Extension })).toBe(expected);
  });
});

// "%" itself becomes "%25", so encoding twice changes the address.
describe('encodeLocalAddress', () => {
  it.each([
    ['file:///data/812.mp3', 'file:///data/812.mp3'],
    ['file:///my data/[1]%.jpg', 'file:///my%20data/%5B1%5D%25.jpg'],
    ['file:///d/é.jpg', 'file:///d/%C3%A9.jpg'],
  ])('%s', (address, expected) => {
    expect(encodeLocalAddress(address)).toBe(expected);
  });
});
