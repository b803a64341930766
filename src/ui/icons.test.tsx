// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { iconNodes, laterIconNames } from './icon-nodes';
import { laterIconNodes } from './icon-nodes-later';
import { Icon, loadLaterIcons } from './icons';

describe('icons', () => {
  it('draws every name with an icon of its own', () => {
    // A name present in both maps would collapse to one entry here, so the next test checks for
    // overlap separately.
    const icons = { ...iconNodes, ...laterIconNodes };
    // Serialised shapes compare by content, so two names sharing one drawing shrink the set below
    // the list's length.
    const drawings = Object.values(icons).map((shapes) => JSON.stringify(shapes));
    expect(new Set(drawings).size).toBe(drawings.length);
    for (const shapes of Object.values(icons)) expect(shapes.length).toBeGreaterThan(0);
  });

  it('knows at once the names of the icons that come later, and draws each name from one place', () => {
    expect([...laterIconNames].sort()).toEqual(Object.keys(laterIconNodes).sort());
    expect(Object.keys(iconNodes).filter((name) => Object.hasOwn(laterIconNodes, name))).toEqual([]);
  });

  it('draws nothing for a name it does not know', () => {
    expect(Icon({ name: 'no-such-icon' })).toBeNull();
    // Plain objects inherit `toString`, so a lookup that accepted inherited keys would find a
    // function instead of nothing.
    expect(Icon({ name: 'toString' })).toBeNull();
  });

  it('draws a later icon once its chunk is in, its box from the first render', async () => {
    const root = document.createElement('div');
    act(() => render(<Icon name="play" />, root));
    expect(root.querySelector('svg.icon')).not.toBeNull();
    // This holds only while the later icons are unloaded, so nothing earlier in the file may load
    // them.
    expect(root.querySelector('svg.icon')?.childElementCount).toBe(0);
    // No second render is requested: the mounted icon has to redraw itself when loading finishes.
    await act(() => loadLaterIcons());
    expect(root.querySelector('svg.icon path, svg.icon polygon')).not.toBeNull();
    act(() => render(<Icon name="menu" />, root));
    expect(root.querySelector('svg.icon path')).not.toBeNull();
  });
});
