import {
  ArrowLeft,
  ArrowRight,
  Bookmark,
  Check,
  ChevronDown,
  CloudCheck,
  CloudDownload,
  Download,
  EighthNotes,
  Ellipsis,
  FastForward,
  Heart,
  House,
  LogIn,
  LogOut,
  type LucideIcon,
  Menu,
  Music2,
  Pause,
  Play,
  Radio,
  RefreshCw,
  Rewind,
  Search,
  Settings,
  Share2,
  Shuffle,
  SkipBack,
  SkipForward,
  Trash,
  User,
  X,
} from 'lucide-preact';

// Named imports one by one, so the bundle carries only these icons.
export const icons = {
  home: House,
  'musical-notes': EighthNotes,
  bookmark: Bookmark,
  settings: Settings,
  'log-in': LogIn,
  'log-out': LogOut,
  search: Search,
  menu: Menu,
  'arrow-back': ArrowLeft,
  play: Play,
  pause: Pause,
  'skip-forward': SkipForward,
  'skip-backward': SkipBack,
  download: Download,
  trash: Trash,
  shuffle: Shuffle,
  close: X,
  person: User,
  radio: Radio,
  heart: Heart,
  checkmark: Check,
  'cloud-done': CloudCheck,
  more: Ellipsis,
  refresh: RefreshCw,
  'arrow-dropdown': ChevronDown,
  'ios-cloud-download-outline': CloudDownload,
  'musical-note': Music2,
  rewind: Rewind,
  fastforward: FastForward,
  'arrow-forward': ArrowRight,
  share: Share2,
} satisfies Record<string, LucideIcon>;

export type IconName = keyof typeof icons;

function isIconName(name: string): name is IconName {
  return Object.hasOwn(icons, name);
}

/**
 * A decorative icon: the control around it carries the name. Names arrive as plain text
 * from records such as the menu entries; an unknown one draws nothing.
 */
export function Icon({ name }: { name: IconName | (string & {}) }) {
  if (!isIconName(name)) return null;
  const Glyph = icons[name];
  return <Glyph class="icon" size={24} aria-hidden="true" focusable="false" />;
}
