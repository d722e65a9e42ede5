import type { ScreenEntry } from '@/platform/Navigation';

/** What the navigation stack hands every screen it renders. */
export interface ScreenProps {
  /** The screen's entry on the stack: its key and the arguments it was opened with. */
  entry: ScreenEntry;
  /** False while another screen is on top of this one. */
  active: boolean;
  /** Leaves the screen for the one below it (an app bar's back button). */
  onBack: () => void;
}
