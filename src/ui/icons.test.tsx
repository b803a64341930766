import { describe, expect, it } from 'vitest';
import { Icon, icons } from './icons';

describe('icons', () => {
  it('draws every name with an icon of its own', () => {
    const drawings = Object.values(icons).map((shapes) => JSON.stringify(shapes));
    expect(new Set(drawings).size).toBe(drawings.length);
    for (const shapes of Object.values(icons)) expect(shapes.length).toBeGreaterThan(0);
    expect(Object.keys(icons)).toHaveLength(31);
  });

  it('draws nothing for a name it does not know', () => {
    expect(Icon({ name: 'no-such-icon' })).toBeNull();
    expect(Icon({ name: 'toString' })).toBeNull();
  });
});
