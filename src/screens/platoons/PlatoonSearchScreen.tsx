/*
 * Draws the platoon search screen from the state held in one engine's store. Presses call the
 * engine, the engine's store changes, and useStore gives the screen the new view to render; the
 * screen keeps no copy of the data. The engine is made once per screen, mounted after the first
 * render and disposed on unmount. The view decides what is shown: candidates and a stop button
 * while searching, otherwise a start button, then the invites if there are some, and last the past
 * mates. The smaller components hold no state of their own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Fragment, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '../../services/core/createStore';
import { textOf } from '../../services/core/http';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type {
  PlatoonCandidate,
  PlatoonInvite,
  PlatoonMember,
} from '../../services/community/platoons';
import { showAlert } from '../../platform/system/alerts';
import { Avatar, StatsRow } from './PlatoonParts';
import { PlatoonRadar } from './PlatoonRadar';
import {
  createPlatoonSearchEngine,
  ROWS_SHOWN,
  type PlatoonSearchEngine,
} from './platoonSearchEngine';

/**
 * Taken from the icon set's own props, so a name the set does not have fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The tinted fills and the border in the styles use the same red written as rgba: FF is 255 and 6B
 * is 107. Change them together.
 */
const DANGER = '#FF6B6B';

/**
 * The engine receives alerts and navigation as callbacks. Neither uses component state, so the
 * factory can stand outside the component and the engine never holds values of an old render.
 */
const newEngine = () =>
  createPlatoonSearchEngine({
    alert: (title, text) => showAlert(title, text),
    open: (pathname, params) => router.push({ pathname, params }),
  });

/** The platoon search: the radar, the matches to invite, the invites to answer and the mates. */
export function PlatoonSearchScreen() {
  useAppTheme();
  const { top, bottom } = useSafeAreaInsets();
  // The function itself is passed, so React calls it when the state is first made. With
  // newEngine() an extra engine would be built and dropped on every render. The setter is not
  // taken, as the engine stays the same for the screen's whole life.
  const [engine] = useState(newEngine);
  const view = useStore(engine.store);
  const { searching } = view;

  // The engine does not change, so this runs when the screen mounts and its cleanup when it
  // unmounts. Leaving during a search depends on dispose: it is the screen's only call on the way
  // out, and the server has to be told.
  useEffect(() => {
    engine.mount();
    return () => engine.dispose();
  }, [engine]);

  // Row keys join the id and the position, such as "5-0", so entries with an equal or missing id
  // still get distinct keys. The pill shows view.found, which can be larger than the number of
  // cards. The invites' badge counts the whole list, while at most ROWS_SHOWN rows are drawn. Both
  // answer buttons of an invite are disabled while answeringId holds its id. The invites section
  // is left out when empty, but the history stays and says that nobody is there yet. void marks
  // promises that nothing here waits for.
  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={{ paddingTop: top + 12, paddingBottom: bottom + 32 }}
      testID="platoon-search"
    >
      <View style={styles.hero}>
        <PlatoonRadar searching={searching} />
        <Text style={styles.title} accessibilityRole="header">
          {searching ? 'Ищем напарников' : 'Найди свой взвод'}
        </Text>
        <Text style={styles.lead}>
          {searching
            ? 'Поиск длится до 10 минут'
            : 'Подберём игроков со статистикой, близкой к твоей'}
        </Text>
        {searching ? (
          <View style={styles.pill} testID="platoon-found">
            <View style={styles.dot} />
            <Text style={styles.pillText}>{`Найдено подходящих: ${view.found}`}</Text>
          </View>
        ) : null}
      </View>

      {searching ? (
        <>
          {view.candidates.map((c, i) => (
            <CandidateCard
              key={`${String(c.user_id)}-${i}`}
              candidate={c}
              engine={engine}
              inviting={view.invitingId === c.user_id}
            />
          ))}
          <WideButton
            icon="stop-circle"
            text="Остановить поиск"
            danger
            onPress={() => void engine.stop()}
            testID="platoon-stop"
          />
        </>
      ) : (
        <WideButton
          icon="search"
          text="Начать поиск"
          onPress={() => void engine.start()}
          testID="platoon-start"
        />
      )}

      {view.invites.length > 0 ? (
        <Section
          icon="mail"
          title="Приглашения"
          badge={view.invites.length}
          testID="platoon-invites"
        >
          {view.invites.slice(0, ROWS_SHOWN).map((invite, i) => (
            <Row key={`${String(invite.invite_id)}-${i}`} first={i === 0} person={invite}>
              <RoundButton
                icon="checkmark"
                label="Принять"
                accent
                disabled={view.answeringId === invite.invite_id}
                onPress={() => void engine.respond(invite, 'accept')}
                testID={`platoon-accept-${String(invite.invite_id)}`}
              />
              <RoundButton
                icon="close"
                label="Отклонить"
                danger
                disabled={view.answeringId === invite.invite_id}
                onPress={() => void engine.respond(invite, 'reject')}
                testID={`platoon-reject-${String(invite.invite_id)}`}
              />
            </Row>
          ))}
        </Section>
      ) : null}

      <Section icon="people" title="История взводных" testID="platoon-history">
        {view.members.length === 0 ? (
          <Text style={styles.empty}>Пока никого нет</Text>
        ) : (
          view.members.slice(0, ROWS_SHOWN).map((m, i) => (
            <Row key={`${String(m.user_id)}-${i}`} first={i === 0} person={m}>
              <RoundButton
                icon="chatbubble-ellipses"
                label="Написать"
                onPress={() => engine.reach(m, 'chat')}
                testID={`platoon-chat-${String(m.user_id)}`}
              />
              <RoundButton
                icon="call"
                label="Позвонить"
                onPress={() => engine.reach(m, 'call')}
                testID={`platoon-call-${String(m.user_id)}`}
              />
            </Row>
          ))
        )}
      </Section>
    </ScrollView>
  );
}

/**
 * The parent works out inviting by comparing view.invitingId with the candidate's id, so the
 * button follows the engine's state and not a flag kept in the card.
 */
type CardProps = { candidate: PlatoonCandidate; engine: PlatoonSearchEngine; inviting: boolean };

/**
 * While the invite is being sent, the button is dimmed, shows another text and is disabled, so
 * further presses do nothing until invitingId no longer matches this candidate.
 */
function CandidateCard({ candidate: c, engine, inviting }: CardProps) {
  // Each text is read once and used both as the condition and as the content: an empty one leaves
  // out its whole line, including the "Ищет:" label.
  const about = textOf(c.about);
  const wanted = textOf(c.looking_for);
  return (
    <View style={styles.card} testID={`platoon-candidate-${String(c.user_id)}`}>
      <View style={styles.cardTop}>
        <Avatar uri={textOf(c.avatar_url)} name={textOf(c.nickname)} size={48} />
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(c.nickname)}
          </Text>
          <StatsRow winRate={c.win_rate} avgDamage={c.avg_damage} battles={c.battles} />
        </View>
      </View>
      {about ? <Line icon="person" text={about} /> : null}
      {wanted ? <Line icon="search" text={`Ищет: ${wanted}`} /> : null}
      <Pressable
        style={[styles.invite, inviting ? styles.busy : null]}
        disabled={inviting}
        onPress={() => void engine.invite(c)}
        accessibilityRole="button"
        testID={`platoon-invite-${String(c.user_id)}`}
      >
        <Ionicons name="person-add" size={16} color={C.accentText} />
        <Text style={styles.inviteText}>{inviting ? 'Отправляем...' : 'Пригласить'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A long text wraps beside the icon: lineText takes the rest of the row's width, and the row
 * aligns to the top, so the icon stays by the first line.
 */
function Line({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.line}>
      <Ionicons name={icon} size={14} color={C.mutedText} />
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

/**
 * Leaving badge out hides it; the check is against undefined, so 0 would be shown as "0". testID
 * also names the badge: "platoon-invites" gives "platoon-invites-badge".
 */
type SectionProps = {
  icon: IconName;
  title: string;
  badge?: number;
  children: ReactNode;
  testID: string;
};

/**
 * The title takes the free width of the head, which pushes the badge to the right edge.
 */
function Section({ icon, title, badge, children, testID }: SectionProps) {
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHead}>
        <Ionicons name={icon} size={18} color={C.accent} />
        <Text style={styles.sectionTitle}>{title}</Text>
        {badge !== undefined ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText} testID={`${testID}-badge`}>
              {String(badge)}
            </Text>
          </View>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * Row reads just the fields that both kinds share. The ids used for keys and actions differ,
 * invite_id against user_id, so the caller builds those parts.
 */
type Person = PlatoonInvite | PlatoonMember;

/**
 * The divider belongs to the row below it, so three rows get two dividers and none stands above
 * the first. The buttons come in as children after the text block, which gives way to leave them
 * room.
 */
function Row({ person, first, children }: { person: Person; first: boolean; children: ReactNode }) {
  return (
    <Fragment>
      {first ? null : <View style={styles.divider} />}
      <View style={styles.row} testID="platoon-row">
        <Avatar uri={textOf(person.avatar_url)} name={textOf(person.nickname)} />
        <View style={styles.grow}>
          <Text style={styles.name} numberOfLines={1}>
            {textOf(person.nickname)}
          </Text>
          <StatsRow
            winRate={person.win_rate}
            avgDamage={person.avg_damage}
            battles={person.battles}
          />
        </View>
        {children}
      </View>
    </Fragment>
  );
}

/**
 * The button shows an icon alone, so label is required: it is the name a screen reader speaks.
 */
type RoundProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  accent?: boolean;
  danger?: boolean;
  disabled?: boolean;
  testID: string;
};

/**
 * Later styles win over earlier ones, so a disabled button keeps its fill and just gains the lower
 * opacity. The icon's colour is chosen in order: accent, then danger, then the plain text colour.
 */
function RoundButton({ icon, label, onPress, accent, danger, disabled, testID }: RoundProps) {
  return (
    <Pressable
      style={[
        styles.round,
        accent ? styles.roundAccent : null,
        danger ? styles.roundDanger : null,
        disabled ? styles.busy : null,
      ]}
      disabled={disabled}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Ionicons name={icon} size={18} color={accent ? C.accentText : danger ? DANGER : C.text} />
    </Pressable>
  );
}

/**
 * The visible text also serves as the button's accessible name, so there is no separate label as
 * in RoundProps.
 */
type WideProps = {
  icon: IconName;
  text: string;
  onPress: () => void;
  danger?: boolean;
  testID: string;
};

/**
 * danger swaps the solid accent look for a pale red fill with a red border, icon and text. The
 * start button uses the first look, the stop button the second.
 */
function WideButton({ icon, text, onPress, danger, testID }: WideProps) {
  return (
    <Pressable
      style={[styles.wide, danger ? styles.wideDanger : null]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Ionicons name={icon} size={18} color={danger ? DANGER : C.accentText} />
      <Text style={[styles.wideText, danger ? styles.dangerText : null]}>{text}</Text>
    </Pressable>
  );
}

/**
 * grow takes the free width and may shrink to nothing, so a long name is cut to one line and does
 * not push the buttons out. The badge is at least 22 wide and 22 high with a radius of 11: one
 * digit sits in a circle, a longer number stretches it into a pill. Styles such as busy,
 * wideDanger and roundAccent hold differences alone and must be listed after their base style.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  hero: { alignItems: 'center', paddingHorizontal: 16, marginBottom: 16 },
  title: { color: C.text, fontSize: 26, fontWeight: '800', marginTop: 4, textAlign: 'center' },
  lead: { color: C.mutedText, fontSize: 14, marginTop: 6, textAlign: 'center', lineHeight: 20 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: C.accent },
  pillText: { color: C.text, fontSize: 13, fontWeight: '600' },
  card: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  name: { color: C.text, fontSize: 16, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, marginTop: 8 },
  lineText: { color: C.mutedText, fontSize: 13, flex: 1, lineHeight: 18 },
  invite: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 12,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: C.accent,
  },
  inviteText: { color: C.accentText, fontSize: 14, fontWeight: '700' },
  busy: { opacity: 0.6 },
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginBottom: 16,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: C.accent,
  },
  wideDanger: {
    backgroundColor: 'rgba(255,107,107,0.12)',
    borderWidth: 1,
    borderColor: 'rgba(255,107,107,0.45)',
  },
  wideText: { color: C.accentText, fontSize: 16, fontWeight: '700' },
  dangerText: { color: DANGER },
  section: {
    marginHorizontal: 16,
    marginBottom: 16,
    padding: 14,
    borderRadius: 16,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  sectionTitle: { color: C.text, fontSize: 16, fontWeight: '700', flex: 1 },
  badge: {
    minWidth: 22,
    paddingHorizontal: 6,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.accent,
  },
  badgeText: { color: C.accentText, fontSize: 12, fontWeight: '800' },
  empty: { color: C.mutedText, fontSize: 14, paddingVertical: 6 },
  divider: { height: 1, backgroundColor: C.border, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  round: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  roundAccent: { backgroundColor: C.accent },
  roundDanger: { backgroundColor: 'rgba(255,107,107,0.14)' },
}));
