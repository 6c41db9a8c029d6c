import type { ReactNode } from 'react';

/** A page that finished loading, with its address and title. */
export type LoadedPage = { url: string; title: string };

export type SignInWebViewProps = {
  /** The first page to load. */
  uri: string;
  /** Called for each page that finishes loading. */
  onPageFinished: (page: LoadedPage) => void;
  /** The worker gave up without the caller's controls: the back button, or a closed pop-up. */
  onCancel: () => void;
  /** The caller's controls (a cancel button), drawn below the page. */
  controls: ReactNode;
};
