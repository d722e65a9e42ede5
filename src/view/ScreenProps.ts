import type { ScreenEntry } from '@/platform/Navigation';
import type { ScreenName } from '@/routes';

/** What the navigation stack hands every screen it renders; `K` is the screen's name in the route table. */
export interface ScreenProps<K extends ScreenName = ScreenName> {
  /** The screen's entry on the stack: its key and the arguments it was opened with. */
  entry: ScreenEntry<K>;
  /** False while another screen is on top of this one. */
  active: boolean;
  /** Leaves the screen for the one below it (an app bar's back button). */
  onBack: () => void;
}
