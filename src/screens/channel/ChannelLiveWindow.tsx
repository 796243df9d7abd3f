type Props = {
  /** The feed holds the focus; the window watches the broadcast only then. */
  focused: boolean;
};

/** The channel's live broadcast at the feed's newest end; no broadcast is shown here yet. */
export function ChannelLiveWindow(_props: Props) {
  return null;
}
