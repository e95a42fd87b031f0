/*
 * Draws the feedback form and carries out what its state machine asks for. Typing, choosing a type
 * and pressing send go to stepFeedback as events; the effects it gives back show a dialog, clear
 * the store's outcome or start the request. Two routes lead back into the machine: the request's
 * promise ends in a requestEnded event, and the outcome in the store is forwarded as a
 * storeOutcome event. The machine's flags then drive the sending overlay and the two result
 * modals, with overlayUp holding a result back on iOS until the overlay has closed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { FAB, TextInput } from 'react-native-paper';
import { IS_IOS } from '../platform/env';
import { showDialog } from '../platform/dialogs';
import { feedbackAction } from '../store/actions';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { FadingCircleSpinner } from '../ui/FadingCircleSpinner';
import { feedbackDialogRequest } from './feedbackDialogRequest';
import {
  FEEDBACK_TYPES,
  INITIAL_FEEDBACK_STATE,
  emailFieldState,
  stepFeedback,
  type FeedbackEffect,
  type FeedbackEvent,
} from './feedbackMachine';
import { HeaderBand } from '../ui/HeaderBand';
import { postFeedbackToForm } from './postFeedbackToForm';
import { useAppTheme } from '../ui/useAppTheme';
import { useMachine } from '../ui/useMachine';
import { ZoomModal } from '../ui/ZoomModal';
import { subheading } from '../ui/headingLevel';
import { PaperScope } from '../ui/PaperScope';
import { lazyStyles } from '../platform/lazyStyles';

/**
 * Used by both the e-mail field's marks and the result panels, so a change here recolours both.
 */
const SUCCESS_GREEN = '#2e7d32';
const FAILURE_RED = '#c62828';

export function Feedback() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  // The outcome lives in the store, outside this screen, and can therefore hold a value this form
  // did not cause.
  const outcome = useAppSelector((s) => s.FeedbackState.success);
  const window = useWindowDimensions();
  // A width of exactly 375 still counts as narrow: at 375 the heading is 28 and the text below it
  // 15, at 376 they are 31 and 18.
  const narrow = window.width <= 375;

  // Purely a drawing matter: the machine hears about a choice, not about the menu opening or
  // closing.
  const [menuOpen, setMenuOpen] = useState(false);
  // iOS presents one modal at a time: a result opened while the sending
  // overlay is still closing may never appear, so it waits for it there.
  const [overlayUp, setOverlayUp] = useState(false);
  // The callback does the work that touches the outside: the dialog, the store and the request.
  // Its next argument feeds an event back in, which the send case needs once its request has
  // ended.
  const [state, send] = useMachine(
    stepFeedback,
    INITIAL_FEEDBACK_STATE,
    (effect: FeedbackEffect, next: (event: FeedbackEvent) => void) => {
      switch (effect.kind) {
        case 'dialog':
          showDialog(feedbackDialogRequest(effect.dialog));
          return;
        case 'consumeOutcome':
          // Puts the store back to -1, its empty value, so a result that has been taken is not
          // picked up again.
          dispatch(feedbackAction({ success: -1 }));
          return;
        case 'send':
          // An outcome left from an earlier screen must not pass for this one's.
          dispatch(feedbackAction({ success: -1 }));
          // The reset above must come first; done after the request it could wipe out that
          // request's own result. Whatever the promise resolves to goes back to the machine as the
          // outcome of requestEnded.
          void dispatch(postFeedbackToForm(effect.email, effect.type, effect.content)).then((ended) =>
            next({ type: 'requestEnded', outcome: ended }),
          );
      }
    },
  );

  // Offers the store's outcome to the machine after mount and again when the outcome or showModal
  // changes. With showModal in the list, an outcome that arrived earlier and has not changed since
  // is offered once more when that flag flips; without it, the machine would hear of that outcome
  // just once.
  useEffect(() => {
    send({ type: 'storeOutcome', success: outcome });
  }, [outcome, state.showModal, send]);

  // Set while rendering, not in an effect: React restarts the render at once, so no frame is shown
  // with the spinner up and overlayUp still false. The !overlayUp test keeps this from looping.
  // Only onGone lowers the flag, so it stays up after spinnerVisible falls, for as long as the
  // overlay is closing.
  if (state.spinnerVisible && !overlayUp) setOverlayUp(true);
  // Off iOS this is true at all times. On iOS, take a reply that sets submitSuccess: with
  // spinnerVisible false but overlayUp still true the result stays hidden, then onGone sets
  // overlayUp to false and the next render opens it.
  const resultMayShow = !IS_IOS || !overlayUp;

  // Shared by the send button and the Message field's send key. Nothing is checked here; the
  // machine decides what a press leads to.
  const postMessage = () => send({ type: 'postMessage' });
  // Computed from the text on each render, so it cannot drift from what is typed. 'empty' shows no
  // mark, 'valid' a green check and 'invalid' a red cross; the value also ends the icon's testID,
  // as in email-valid.
  const field = emailFieldState(state.email);
  // Both ways out of a result, its button and the back action, send this one event.
  const closeModal = () => send({ type: 'closeModal' });

  // Panel sizes follow the window: at 400 by 800 the sending panel is 200 wide and at least 120
  // high, and a result panel 300 wide and at least 320 high. The two result modals stay mounted
  // and differ just in the tuple they are built from, so a change to their markup reaches both.
  return (
    <PaperScope>
      <View style={styles.page}>
        <HeaderBand title="Leave a Feedback" onBack={() => navigation.goBack()} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={[styles.heading, { fontSize: narrow ? 28 : 31 }]} {...subheading()}>
            Feedback & Suggestion
          </Text>
          <Text style={[styles.subheading, { fontSize: narrow ? 15 : 18 }]}>
            {"Got a comment? We'd love to hear from you. Leave us with a comment below."}
          </Text>

          <Pressable
            onPress={() => setMenuOpen((open) => !open)}
            accessibilityRole="button"
            accessibilityLabel={`Feedback type, ${state.selected}`}
            accessibilityState={{ expanded: menuOpen }}
            style={[styles.picker, { borderColor: theme.color.DARK_COLOR }]}
          >
            <Text style={styles.pickerText}>{state.selected}</Text>
            <MaterialCommunityIcons name={menuOpen ? 'menu-up' : 'menu-down'} size={24} color="#455a64" />
          </Pressable>
          {menuOpen ? (
            <View style={styles.menu} accessibilityRole="menu">
              {FEEDBACK_TYPES.map((type) => (
                <Pressable
                  key={type}
                  accessibilityRole="menuitem"
                  accessibilityLabel={type}
                  accessibilityState={{ selected: type === state.selected }}
                  onPress={() => {
                    // The menu closes on a choice even when it is the type already selected.
                    setMenuOpen(false);
                    send({ type: 'changeSelected', selected: type });
                  }}
                  style={({ pressed }) => [styles.menuItem, pressed && styles.pressed]}
                >
                  <Text style={styles.pickerText}>{type}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}

          <TextInput
            label="Email"
            accessibilityLabel="Email"
            mode="outlined"
            value={state.email}
            onChangeText={(email) => send({ type: 'checkEmail', email })}
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            autoCapitalize="none"
            autoCorrect={false}
            error={field === 'invalid'}
            outlineColor={field === 'valid' ? SUCCESS_GREEN : undefined}
            activeOutlineColor={field === 'valid' ? SUCCESS_GREEN : field === 'invalid' ? FAILURE_RED : theme.color.DARK_COLOR}
            right={
              field === 'empty' ? undefined : (
                <TextInput.Icon
                  icon={field === 'valid' ? 'check-circle' : 'close-circle'}
                  color={field === 'valid' ? SUCCESS_GREEN : FAILURE_RED}
                  accessibilityLabel={field === 'valid' ? 'Email looks right' : 'Email looks wrong'}
                  testID={`email-${field}`}
                />
              )
            }
            style={styles.field}
          />

          <TextInput
            label="Message"
            accessibilityLabel="Message"
            mode="outlined"
            multiline
            numberOfLines={3}
            value={state.content}
            onChangeText={(content) => send({ type: 'checkContent', content })}
            returnKeyType="send"
            submitBehavior="blurAndSubmit"
            onSubmitEditing={() => {
              // submitBehavior makes the return key submit this multiline field instead of adding
              // a line. The keyboard goes down before the post, so it does not stay over the
              // dialog or overlay that may follow.
              Keyboard.dismiss();
              postMessage();
            }}
            activeOutlineColor={theme.color.DARK_COLOR}
            style={[styles.field, styles.message]}
          />

          {IS_IOS ? (
            <Pressable
              onPress={postMessage}
              accessibilityRole="button"
              accessibilityLabel="Submit Feedback"
              style={[styles.submit, { backgroundColor: theme.color.DARK_COLOR }]}
            >
              <Text style={[styles.submitText, { color: theme.color.CARD_TEXT_COLOR }]}>Submit Feedback</Text>
            </Pressable>
          ) : null}
        </ScrollView>

        {IS_IOS ? null : (
          <FAB
            icon={({ size, color }) => <MaterialCommunityIcons name="send" size={size} color={color} aria-hidden />}
            onPress={postMessage}
            accessibilityLabel="Send feedback"
            color={theme.color.CARD_TEXT_COLOR}
            style={[styles.fab, { backgroundColor: theme.color.DARK_COLOR }]}
          />
        )}

        <ZoomModal visible={state.spinnerVisible} animation="zoom" onGone={() => setOverlayUp(false)}>
          <View style={[styles.panel, { width: window.width / 2, minHeight: window.height * 0.15 }]}>
            <FadingCircleSpinner size={40} color={theme.color.DARK_COLOR} label="Sending" />
            <Text style={styles.sending}>Sending feedback...</Text>
          </View>
        </ZoomModal>

        {(
          [
            [state.submitSuccess, 'check-circle-outline', SUCCESS_GREEN, 'SUCCESS',
              "Thanks for the feedback. We're glad to hear from you and we'll look into your feedback seriously"],
            [state.submitError, 'close-circle-outline', FAILURE_RED, 'FAILED',
              "We're sorry that your feedback hasn't been sent. Please try again later"],
          ] as const
        ).map(([visible, icon, tint, title, text]) => (
          <ZoomModal key={title} visible={visible && resultMayShow} animation="zoom" onBack={closeModal}>
            <View style={[styles.panel, { width: window.width * 0.75, minHeight: window.height * 0.4 }]}>
              <MaterialCommunityIcons name={icon} size={72} color={tint} />
              <Text style={[styles.outcomeTitle, { color: tint }]} {...subheading()}>
                {title}
              </Text>
              <Text style={styles.outcomeText}>{text}</Text>
              <Pressable
                onPress={closeModal}
                accessibilityRole="button"
                accessibilityLabel="OKAY, GOT IT!"
                style={[styles.okay, { backgroundColor: theme.color.DARK_COLOR }]}
              >
                <Text style={[styles.okayText, { color: theme.color.CARD_TEXT_COLOR }]}>OKAY, GOT IT!</Text>
              </Pressable>
            </View>
          </ZoomModal>
        ))}
      </View>
    </PaperScope>
  );
}

/**
 * submit styles the in-page iOS button, fab the floating one elsewhere. The floating button is
 * placed absolutely over the page, and the 120 bottom padding in content lets the last field
 * scroll clear of it. panel is shared by the sending overlay and the results, which add their own
 * sizes inline.
 */
const styles = lazyStyles({
  page: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20, paddingBottom: 120 },
  heading: { fontWeight: 'bold', textAlign: 'center', color: '#212121', marginTop: 8 },
  subheading: { fontStyle: 'italic', color: 'grey', textAlign: 'center', marginTop: 8, marginBottom: 20 },
  picker: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 48,
  },
  pickerText: { fontSize: 16, color: '#212121' },
  menu: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#b0bec5', borderRadius: 4, marginTop: 2 },
  menuItem: { paddingHorizontal: 14, paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  pressed: { backgroundColor: '#eceff1' },
  field: { marginTop: 16, backgroundColor: 'white' },
  message: { minHeight: 96 },
  submit: { marginTop: 24, borderRadius: 24, paddingVertical: 14, alignItems: 'center' },
  submitText: { fontWeight: 'bold', fontSize: 16 },
  fab: { position: 'absolute', right: 20, bottom: 24, borderRadius: 28 },
  panel: {
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sending: { marginTop: 14, fontSize: 15, color: '#212121', textAlign: 'center' },
  outcomeTitle: { fontWeight: 'bold', fontSize: 22, marginTop: 8 },
  outcomeText: { fontSize: 15, color: '#37474f', textAlign: 'center', marginVertical: 16 },
  okay: { alignSelf: 'stretch', borderRadius: 6, paddingVertical: 12, alignItems: 'center' },
  okayText: { fontWeight: 'bold', fontSize: 15 },
});
