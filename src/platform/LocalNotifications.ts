export interface LocalNotification {
  id: number;
  title: string;
  body?: string;
  imageUrl?: string;
  payload?: string;
}

/** Notifications shown by the app itself; a newer one with the same tag replaces the older. */
export interface LocalNotifications {
  initialize(onSelect: (payload: string | undefined) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
