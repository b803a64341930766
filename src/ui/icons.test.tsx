import { describe, expect, it } from 'vitest';
import { Icon, icons } from './icons';

describe('icons', () => {
  it('draws every name with an icon of its own', () => {
    const glyphs = Object.values(icons);
    expect(new Set(glyphs).size).toBe(glyphs.length);
    expect(Object.keys(icons)).toHaveLength(31);
  });

  it('draws nothing for a name it does not know', () => {
    expect(Icon({ name: 'no-such-icon' })).toBeNull();
    expect(Icon({ name: 'toString' })).toBeNull();
  });
});
