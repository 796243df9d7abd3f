// The own profile tab: what the phone keeps of the player's name, @-name and avatar, brought up
// to date from the server on each focus, and the player's own changes to them.

import { getAdminRole } from '../../services/admin/adminSession';
import { getKvxId, getSessionToken } from '../../services/core/authSession';
import { createStore, type Store } from '../../services/core/createStore';
import { failureText, ServerRefusal, SIGNED_OUT_TEXT } from '../../services/core/http';
import { getProfile, updateProfile, type LocalProfile } from '../../services/core/localProfile';
import { signOutCount } from '../../services/core/sessionEvents';
import {
  AVATAR_FALLBACK,
  NICKNAME_FALLBACK,
  readPlayerProfile,
  setNickname,
  setUsername,
  uploadAvatar,
  USERNAME_FALLBACK,
  type EquippedItems,
} from '../../services/community/playerProfile';
import { pickOnePhoto } from '../../platform/media/mediaPicker';
import { requestMediaReadAccess } from '../../platform/media/mediaReadAccess';
import {
  deleteFile,
  documentUri,
  PICTURES_SHOW_FROM_FILES,
  writeBase64File,
} from '../../platform/storage/fileSystem';
import { devWarn } from '../../platform/system/devLog';

/**
 * One snapshot of the screen, replaced as a whole at each change. Both text fields hold what was
 * typed, untrimmed, since cleaning happens when saving; a refused save can thus leave the dialog
 * as it was.
 */
export type ProfileScreenState = Readonly<{
  profile: LocalProfile;
  admin: boolean;
  worn: EquippedItems;
  dialogOpen: boolean;
  nameField: string;
  usernameField: string;
  /** A name is being saved: "Сохранить" waits. */
  saving: boolean;
  cropperShown: boolean;
  /** The picture picked for the cropper; "" when none. */
  pickedUri: string;
  /** A new avatar is on its way to the server. */
  uploading: boolean;
}>;

/**
 * Shown until the first focus has read the stored profile.
 */
const INITIAL: ProfileScreenState = {
  profile: { name: 'Игрок Korvex', avatarUri: null },
  admin: false,
  worn: { frame: null, badge: null, theme: null },
  dialogOpen: false,
  nameField: '',
  usernameField: '',
  saving: false,
  cropperShown: false,
  pickedUri: '',
  uploading: false,
};

export type Alert = (title: string, message: string) => void;

const NO_LINK_TEXT = 'Нет связи с сервером';
const NO_ACCESS_TITLE = 'Нет доступа';
const NO_ACCESS_TEXT = 'Разреши доступ к галерее в настройках телефона, чтобы выбрать аватар.';

/** The @-name as the server keeps it: trimmed, one leading "@" gone, in lower case. */
export function normalizeUsername(typed: string): string {
  const trimmed = typed.trim();
  return (trimmed.startsWith('@') ? trimmed.slice(1) : trimmed).toLowerCase();
}

/**
 * Must match the name built in handleAvatarCropDone, where the digits are the current time. If the
 * two drift apart, replaced copies are no longer recognised and pile up.
 */
const AVATAR_COPY = /^avatar_\d+\.jpg$/;

/** Whether `uri` is one of the cropped copies this screen writes. */
export function isAvatarCopy(uri: string | null | undefined): uri is string {
  // What follows the document folder must be the whole file name. A server URL that ends in
  // "avatar_1.jpg" or a file in a subfolder fails the test, which keeps deletion to this screen's
  // copies.
  const base = documentUri('');
  return !!uri && uri.startsWith(base) && AVATAR_COPY.test(uri.slice(base.length));
}

/**
 * A failed deletion leaves a stray file and nothing worse, so it is logged and the caller goes on.
 */
async function deleteQuietly(uri: string): Promise<void> {
  try {
    await deleteFile(uri);
  } catch (error) {
    devWarn('avatar copy not deleted', error);
  }
}

/** What the server said in its own reply, else the fallback: never a bare failure of the link. */
const refusalText = (error: unknown, fallback: string) =>
  error instanceof ServerRefusal && error.jsonReply ? failureText(error, fallback) : fallback;

export type ProfileEngine = {
  store: Store<ProfileScreenState>;
  /** The tab gained focus: the sync starts. Returns the blur. */
  focus(): () => void;
  openEditName(): void;
  closeDialog(): void;
  setNameField(text: string): void;
  setUsernameField(text: string): void;
  saveName(): Promise<void>;
  handlePickAvatar(): Promise<void>;
  cancelCrop(): void;
  handleAvatarCropDone(result: string): Promise<void>;
};

export function createProfileEngine(alert: Alert): ProfileEngine {
  const store = createStore<ProfileScreenState>(INITIAL);
  // Spreads the state of this moment, so overlapping jobs, say a sync and an upload, overwrite
  // just the keys they name.
  const patch = (change: Partial<ProfileScreenState>) => store.set({ ...store.get(), ...change });
  // Number of the latest focus. A sync remembers its own and is stale once the two differ.
  let mark = 0;
  let focused = false;

  /**
   * Stores a change of the profile unless the account signed out since `signOuts` was read (the
   * record is the next account's then); null when nothing was stored. Drops the cropped copy
   * that the new avatar replaces.
   */
  async function keep(
    change: Partial<LocalProfile>,
    signOuts: number,
  ): Promise<LocalProfile | null> {
    if (signOutCount() !== signOuts) return null;
    const before = 'avatarUri' in change ? (await getProfile()).avatarUri : null;
    // Asked again because a sign-out may have come during the read above.
    if (signOutCount() !== signOuts) return null;
    const next = await updateProfile(change);
    // The old file goes after the new record is stored. In the other order a failed update would
    // leave the profile naming a deleted picture.
    if (isAvatarCopy(before) && before !== next.avatarUri) await deleteQuietly(before);
    return next;
  }

  // Brings over the avatar, then the name with the @-name, then the worn items. `current` is asked
  // after each wait, so a blur stops the pass at its next step; what was stored before that stays
  // stored.
  async function serverPass(current: () => boolean, signOuts: number) {
    const kvxId = await getKvxId();
    if (!kvxId || !current()) return;
    const { profile, equippedGiven } = await readPlayerProfile(kvxId);
    if (!current()) return;
    if (profile.avatarUrl && profile.avatarUrl !== (await getProfile()).avatarUri && current()) {
      const next = await keep({ avatarUri: profile.avatarUrl }, signOuts);
      if (next && current()) patch({ profile: next });
    }
    // The @-name is compared inside this branch alone: with equal nicknames the phone keeps its
    // own @-name, even if the server's differs.
    if (profile.nickname && profile.nickname !== (await getProfile()).name && current()) {
      const named = await keep({ name: profile.nickname }, signOuts);
      if (named && current()) patch({ profile: named });
      const { username } = await getProfile();
      if (named && profile.username && profile.username !== username && current()) {
        const next = await keep({ username: profile.username }, signOuts);
        if (next && current()) patch({ profile: next, usernameField: profile.username });
      }
    }
    // Tells a reply that does not mention the items from one that says none are worn; the former
    // leaves the shown ones alone.
    if (equippedGiven && current()) patch({ worn: profile.equipped });
  }

  return {
    store,
    focus() {
      const mine = ++mark;
      focused = true;
      const current = () => focused && mark === mine;
      // Read before the first wait, so a sign-out at any later point of the sync is noticed by
      // `keep`.
      const signOuts = signOutCount();
      void getProfile().then((profile) => {
        if (current()) patch({ profile });
      });
      void getAdminRole().then(
        (role) => current() && patch({ admin: !!role }),
        () => current() && patch({ admin: false }),
      );
      void serverPass(current, signOuts).catch(() => {
        // A background load says nothing: the screen keeps what the phone holds.
      });
      return () => {
        // A late blur of an earlier focus must not end a newer one: after focus 1 and focus 2,
        // blur 1 finds mark 2 and does nothing.
        if (mark === mine) focused = false;
      };
    },
    openEditName() {
      const { profile } = store.get();
      patch({ dialogOpen: true, nameField: profile.name, usernameField: profile.username ?? '' });
    },
    closeDialog() {
      patch({ dialogOpen: false });
    },
    setNameField(nameField) {
      patch({ nameField });
    },
    setUsernameField(usernameField) {
      patch({ usernameField });
    },
    async saveName() {
      const { nameField, usernameField, saving } = store.get();
      if (saving) return;
      const name = nameField.trim();
      if (!name) {
        patch({ dialogOpen: false });
        return;
      }
      // Taken before the first wait, so an answer that arrives after a sign-out is not written
      // into the next account's record.
      const signOuts = signOutCount();
      if (!(await getSessionToken())) {
        alert('Ошибка', SIGNED_OUT_TEXT);
        return;
      }
      patch({ saving: true });
      try {
        try {
          await setNickname(name);
        } catch (error) {
          // Three cases: a refusal in the server's own JSON is shown in its words, a session
          // missing by the time of the request asks to sign in, and the rest, including a page
          // that is not JSON, counts as no connection.
          if (error instanceof ServerRefusal && error.jsonReply) {
            alert('Не получилось', failureText(error, NICKNAME_FALLBACK));
          } else if (error instanceof ServerRefusal && error.code === 'signed_out') {
            alert('Ошибка', SIGNED_OUT_TEXT);
          } else {
            alert('Ошибка', NO_LINK_TEXT);
          }
          return;
        }
        const username = normalizeUsername(usernameField);
        let usernameRefused: string | null = null;
        if (username) {
          try {
            await setUsername(username);
          } catch (error) {
            // Held back instead of returning, because the nickname is already accepted and must be
            // stored before the alert.
            usernameRefused = refusalText(error, USERNAME_FALLBACK);
          }
        }
        // The accepted name is kept even when the @-name was not.
        const change = usernameRefused ? { name } : { name, username: username || null };
        let next: LocalProfile | null;
        try {
          next = await keep(change, signOuts);
        } catch {
          return;
        }
        // Null means the account signed out while the requests ran, so neither the shown profile
        // nor the dialog is touched.
        if (!next) return;
        patch({ profile: next });
        if (usernameRefused) alert('Не получилось', usernameRefused);
        else patch({ dialogOpen: false });
      } finally {
        // Runs on the early returns above as well; otherwise one refused name would block further
        // saves.
        patch({ saving: false });
      }
    },
    async handlePickAvatar() {
      if (!(await requestMediaReadAccess())) {
        alert(NO_ACCESS_TITLE, NO_ACCESS_TEXT);
        return;
      }
      const picked = await pickOnePhoto({ quality: 1 });
      if (!picked?.uri) return;
      patch({ cropperShown: true, pickedUri: picked.uri });
    },
    cancelCrop() {
      patch({ cropperShown: false });
    },
    async handleAvatarCropDone(result) {
      patch({ cropperShown: false });
      if (!result) return;
      const signOuts = signOutCount();
      // The best address known so far: the data URI, replaced by the file copy once written, and
      // by the server's URL if one comes back.
      let avatar = result;
      let copy: string | null = null;
      if (PICTURES_SHOW_FROM_FILES) {
        const path = documentUri(`avatar_${Date.now()}.jpg`);
        try {
          // Drops the "data:image/jpeg;base64," prefix. Without a comma indexOf gives -1, and the
          // slice from 0 keeps the whole text.
          await writeBase64File(path, result.slice(result.indexOf(',') + 1));
          // Set after the write has succeeded, so a non-null `copy` means there is a file to keep
          // or delete.
          avatar = copy = path;
        } catch (error) {
          devWarn('avatar copy failed', error);
        }
      }
      const dropCopy = async () => {
        if (copy) await deleteQuietly(copy);
      };
      patch({ uploading: true });
      try {
        // Without a session the upload is skipped and the picture is stored on the phone alone.
        if (await getSessionToken()) {
          try {
            const url = await uploadAvatar(result);
            if (url) avatar = url;
          } catch (error) {
            devWarn('avatar upload failed', error);
            await dropCopy();
            // After a sign-out the failure concerns an account that is gone, so it is not
            // announced.
            if (signOutCount() === signOuts) {
              alert('Не получилось', refusalText(error, AVATAR_FALLBACK));
            }
            return;
          }
        }
        let next: LocalProfile | null = null;
        try {
          next = await keep({ avatarUri: avatar }, signOuts);
        } catch (error) {
          devWarn('avatar not stored', error);
        }
        if (next) patch({ profile: next });
        // The copy stays if the stored record names it. With a server URL stored, or nothing
        // stored at all, no record points at the file and it is removed.
        if (!next || next.avatarUri !== copy) await dropCopy();
      } finally {
        patch({ uploading: false });
      }
    },
  };
}
