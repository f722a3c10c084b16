import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Why a page did not load: no answer at all, an error status, or the page view's own process ended. */
export type WebPageError =
  | { kind: 'network'; description: string }
  | { kind: 'status'; status: number }
  | { kind: 'crashed' };

/** What a screen can ask of the page view it shows. */
export interface WebPageHandle {
  goBack(): void;
  /** Loads the current page again. */
  reload(): void;
  stopLoading(): void;
}

export interface WebPageProps {
  ref?: Ref<WebPageHandle>;
  /** The address opened first. */
  url: string;
  /** Origins whose pages may load in the view and may use the device's location, camera and microphone. */
  origins: readonly string[];
  /**
   * Asked before the top page follows a link or redirect; false keeps the address out of the view. The web build
   * can only ask after the browser has refused a foreign page itself, and it learns no more than its origin.
   */
  shouldLoad(url: string): boolean;
  /** A load of the top page begins; the address is null where the platform does not tell it. */
  onLoadStart(url: string | null): void;
  /** A load has ended, successfully or not. */
  onLoadEnd(): void;
  onLoadError(error: WebPageError): void;
  /** Whether there is an earlier page to go back to. */
  onHistoryChange(canGoBack: boolean): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
