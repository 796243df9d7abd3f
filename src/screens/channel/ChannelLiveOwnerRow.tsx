/** The owner's broadcast controls in the information sheet; they come with the live broadcast. */
export function ChannelLiveOwnerRow(): null {
  return null;
}
