import { createElement, type ComponentType } from 'react';

export type EmbeddedWebViewProps = { uri: string; testID?: string };

function FrameWebView({ uri, testID }: EmbeddedWebViewProps) {
  return createElement('iframe', {
    src: uri,
    title: uri,
    'data-testid': testID,
    style: { flex: 1, width: '100%', height: '100%', border: 0 },
  });
}

/** A page shown inside the app: in the browser an iframe. */
export const EmbeddedWebView: ComponentType<EmbeddedWebViewProps> | null = FrameWebView;
