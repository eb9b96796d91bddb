/*
 * Shows a shop's contact details on one screen and lets the member call, mail, open links or send
 * an enquiry. Mounting starts two independent requests: the contact record lands in state and
 * drives the cards and social row, while the mail account lands in a ref that is read when an
 * enquiry is sent. The enquiry dialog writes into a form object owned by the screen, passed by
 * reference, so the screen and its successive dialogs share the same texts. Sending returns a
 * text, which the dialog shows as a toast and compares with MAIL_SENT to decide whether to close.
 * A separate timer, not the requests, ends the skeleton of the top panel.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ScreenProps } from '../lib/routes';
import type { ContactUs } from '../model/member';
import type { MailAccount } from '../platform/mail';
import { checkPermission, requestPermission } from '../platform/permissions';
import { canOpen, openExternal } from '../platform/urlLauncher';
import { readText } from '../storage/guardedPrefs';
import { DialogUtils } from '../ui/DialogUtils';
import { textcolor, useGlobalColors } from '../ui/colors';
import { showDialog } from '../ui/dialogs';
import { useLayout } from '../ui/layout';
import { withOpacity } from '../ui/opacity';
import { barTitleStyle, ScreenBar } from '../ui/ScreenBar';
import { textStyles } from '../ui/textStyles';
import { toastInfo } from '../ui/toast';
import { useMounted } from '../ui/useMounted';
import { log } from '../lib/logger';
import { AccountIcon, type AccountIconName } from './accountIcons';
import { fetchContactRecord, fetchMailAccount } from './accountApi';
import { addressLines, mailLink, telLink, webLink, whatsappLink } from './contactLinks';
import { MAIL_SENT, enquiryMail, sendSupportMail } from './supportMail';
import { TAP_TARGET, minTapArea } from '../ui/tapArea';
import type { LoadFailure } from '../api/replies';
import { LoadFailureNotice } from '../ui/LoadFailureNotice';

/** How long the quick actions and the social row show placeholders. */
export const SKELETON_MS = 500;

/**
 * Each key is a field of the contact record, and the array order is the order of the icons on
 * screen. Entries whose field is empty are filtered out at render. The pictures use require with
 * literal paths because the React Native bundler resolves them at build time; a path put together
 * at run time would not work.
 */
const SOCIAL: { key: 'whatsapp_url' | 'facebook' | 'instagram' | 'youtube' | 'twitter' | 'linkedin'; name: string; picture: number }[] = [
  { key: 'whatsapp_url', name: 'WhatsApp', picture: require('../../assets/SocialMedia/whatsapp.png') },
  { key: 'facebook', name: 'Facebook', picture: require('../../assets/SocialMedia/fb.png') },
  { key: 'instagram', name: 'Instagram', picture: require('../../assets/SocialMedia/insta.png') },
  { key: 'youtube', name: 'YouTube', picture: require('../../assets/SocialMedia/youtube.png') },
  { key: 'twitter', name: 'Twitter', picture: require('../../assets/SocialMedia/twitter.png') },
  { key: 'linkedin', name: 'LinkedIn', picture: require('../../assets/SocialMedia/linkedin.png') },
];

const GREY = '#E0E0E0';

/** Opens a link that passed its check; a link with no app to take it does nothing visible. */
async function openChecked(link: string | null): Promise<void> {
  // A null link ends the call quietly: nothing opens and no message appears. Unlike sendWhatsapp
  // and openMap, this path does not ask canOpen first.
  if (link) await openExternal(link);
}

/** The texts the member types; they outlive each enquiry dialog. */
interface EnquiryForm {
  /**
   * Seeded from storage. When it is empty as the dialog opens, the dialog shows an e-mail field
   * and requires it.
   */
  email: string;
  /**
   * No field in the dialog edits this; it travels from storage into the mail through the spread in
   * onSend.
   */
  mobile: string;
  /**
   * Starts empty and is filled keystroke by keystroke from the dialog, as is the message.
   */
  subject: string;
  message: string;
}

/**
 * A controlled input with its label and error line. The label is more than text: the exact string
 * 'Enter your email' selects the e-mail keyboard and switches off capitalisation, so rewording it
 * at the call site without changing the comparisons here would bring back the default keyboard and
 * sentence capitals.
 */
function EnquiryField(props: {
  label: string;
  value: string;
  /**
   * Sets both the line count and the height cap of 22 per line plus 20: two lines give 64, twelve
   * give 284. Above one line the input becomes multiline.
   */
  lines: number;
  /**
   * Decided by the dialog, not here; the field does no checking of its own.
   */
  error: boolean;
  wide: boolean;
  onChange(text: string): void;
  testID: string;
}) {
  const { label, value, lines, error, wide, onChange, testID } = props;
  return (
    <View style={styles.enquiryField}>
      <Text style={[styles.enquiryLabel, { fontSize: wide ? 16 : 13 }]}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        multiline={lines > 1}
        numberOfLines={lines}
        autoCapitalize={label === 'Enter your email' ? 'none' : 'sentences'}
        keyboardType={label === 'Enter your email' ? 'email-address' : 'default'}
        style={[styles.enquiryInput, { maxHeight: 22 * lines + 20 }]}
      />
      {error ? <Text style={styles.enquiryError}>Please enter {label}</Text> : null}
    </View>
  );
}

/**
 * Edits one enquiry and sends it. The texts live twice: in local state, which makes the inputs
 * redraw, and in the form object, which survives the dialog. Both must be updated together, which
 * is the job of change.
 */
export function EnquiryDialog(props: {
  /**
   * The screen's own object, not a copy; typing modifies it in place.
   */
  form: EnquiryForm;
  /**
   * Worked out by the screen before opening and fixed for the dialog's life. Deriving it here from
   * form.email would make the field vanish after the first typed letter.
   */
  askEmail: boolean;
  wide: boolean;
  /**
   * Resolves with the text to show the member. MAIL_SENT is the one value treated as success.
   */
  send(form: EnquiryForm): Promise<string>;
  close(): void;
}) {
  const { form, askEmail, wide, send, close } = props;
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  // The three states start from the form, so text typed in an earlier dialog reappears when a new
  // one opens.
  const [email, setEmail] = useState(form.email);
  const [subject, setSubject] = useState(form.subject);
  const [message, setMessage] = useState(form.message);
  // Stays false until the first press of Send, so an untouched dialog shows no errors. It then
  // stays true, and each error comes and goes as its field is emptied or filled.
  const [checked, setChecked] = useState(false);
  // While true, a spinner replaces the Send button, so a second press cannot start another send.
  // Cancel stays available.
  const [sending, setSending] = useState(false);
  const mounted = useMounted();

  // What is typed stays with the screen, for the next enquiry.
  const change = (key: 'email' | 'subject' | 'message', set: (t: string) => void) => (t: string) => {
    // Changing the object does not cause a render, so the state setter must follow; without this
    // write, the text would be lost when the dialog unmounts.
    form[key] = t;
    set(t);
  };

  // Checks the fields, sends, reports the outcome, then touches the dialog only if it is still
  // there.
  const onSend = async () => {
    setChecked(true);
    // Uses the same conditions as the error props below, so whatever blocks sending also has a
    // visible error. The e-mail counts only when its field is on show; otherwise the member would
    // have no way to fill it in. Returning here leaves sending false, so the button remains.
    if ((askEmail && email === '') || subject === '' || message === '') return;
    setSending(true);
    // The spread supplies mobile, which has no local state; the three local values then override
    // their counterparts in the form.
    const text = await send({ ...form, email, subject, message });
    // The outcome is shown even when the member has closed the dialog meanwhile.
    toastInfo(text);
    // The member may have confirmed Cancel during the await. Past this point the code changes the
    // state of this dialog and may close it, neither of which applies once it is gone.
    if (!mounted()) return;
    setSending(false);
    // With any other text the dialog stays open and filled in, so the member can press Send again.
    if (text === MAIL_SENT) close();
  };

  // Asks before closing, by opening a second dialog above this one.
  const onCancel = async () => {
    // The buttons pass true or false to done, and the awaited closed promise delivers that value.
    // The question itself may be dismissed without an answer.
    const sure = await showDialog<boolean>(
      (done) => (
        <View style={[styles.confirm, { backgroundColor: primary }]}>
          <Text accessibilityRole="header" style={styles.confirmTitle}>
            Are you sure you want to cancel?
          </Text>
          <View style={styles.confirmActions}>
            <Pressable accessibilityRole="button" onPress={() => done(false)} style={styles.confirmButton}>
              <Text style={styles.buttonText}>No</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => done(true)} style={styles.confirmButton}>
              <Text style={styles.buttonText}>Yes</Text>
            </Pressable>
          </View>
        </View>
      ),
      { dismissible: true },
    ).closed;
    // "No" gives false and a dismissal gives no value; both are falsy and keep the enquiry open.
    // Even after "Yes" the texts remain in the form, because change has already written them.
    if (sure) close();
  };

  // The title and the buttons sit outside the ScrollView, so they stay in place while the fields
  // scroll once the dialog reaches its height cap.
  return (
    <View testID="enquiry-dialog" style={[styles.enquiry, { backgroundColor: primary }]}>
      <Text accessibilityRole="header" style={[wide ? textStyles.primetextstroke18 : textStyles.primetextstroke20, styles.enquiryTitle]}>
        Enquiry Us
      </Text>
      <ScrollView keyboardShouldPersistTaps="handled">
        {askEmail ? (
          <EnquiryField
            testID="enquiry-email"
            label="Enter your email"
            value={email}
            lines={2}
            error={checked && email === ''}
            wide={wide}
            onChange={change('email', setEmail)}
          />
        ) : null}
        <EnquiryField
          testID="enquiry-subject"
          label="Subject"
          value={subject}
          lines={2}
          error={checked && subject === ''}
          wide={wide}
          onChange={change('subject', setSubject)}
        />
        <EnquiryField
          testID="enquiry-message"
          label="Message"
          value={message}
          lines={12}
          error={checked && message === ''}
          wide={wide}
          onChange={change('message', setMessage)}
        />
      </ScrollView>
      <View style={styles.enquiryActions}>
        <Pressable accessibilityRole="button" onPress={() => void onCancel()} style={styles.enquiryButton}>
          <Text style={styles.buttonText}>Cancel</Text>
        </Pressable>
        {sending ? (
          <View style={styles.enquiryButton}>
            <ActivityIndicator testID="enquiry-sending" color="#FFFFFF" />
          </View>
        ) : (
          <Pressable accessibilityRole="button" onPress={() => void onSend()} style={styles.enquiryButton}>
            <Text style={styles.buttonText}>Send</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The badge is a circle because its radius is half its side: 30 for 60 on a wide layout, 20 for 40
 * otherwise. The outer sizes match quickPlaceholder; change them together or the row will jump
 * when the skeleton ends.
 */
function QuickAction({ label, icon, wide, onPress }: { label: string; icon: AccountIconName; wide: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.quick, { width: wide ? 130 : 85, height: wide ? 140 : 90 }]}
    >
      <View style={[styles.badge, { width: wide ? 60 : 40, height: wide ? 60 : 40, borderRadius: wide ? 30 : 20 }]}>
        <AccountIcon name={icon} size={wide ? 34 : 22} color="#FFFFFF" />
      </View>
      <Text style={[styles.quickLabel, { fontSize: wide ? 22 : 14 }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The caller's style comes last in the array, so it supplies size and shape and could also
 * override the grey.
 */
function Placeholder({ style }: { style: object }) {
  return <View style={[{ backgroundColor: GREY }, style]} />;
}

/** How to reach the shop: quick actions, social links, the detail cards and the enquiry mail. */
export function ContactUsScreen({ navigation }: ScreenProps<'ContactUs'>) {
  const { isTablet: wide } = useLayout();
  const primary = useGlobalColors((s) => s.globalPrimaryColor);
  const mounted = useMounted();
  // Null until the record arrives. Meanwhile "Call Us" and "Email Us" do nothing when pressed, and
  // no social icons are listed.
  const [contact, setContact] = useState<ContactUs | null>(null);
  // Tied to the timer alone. If the record takes 2000 ms, the quick actions appear at about 500 ms
  // while the cards keep their placeholders until the reply.
  const [skeleton, setSkeleton] = useState(true);
  // Why the shop's record did not come: said in place of placeholders that would stand for ever.
  const [contactFailure, setContactFailure] = useState<LoadFailure | null>(null);
  // The function form makes storage be read once, on the first render, rather than on each one.
  // Missing values become empty strings, which is what the askEmail test in openEnquiry compares
  // with.
  const [initialForm] = useState<EnquiryForm>(() => ({
    email: readText('email', '') ?? '',
    mobile: readText('mobile', '') ?? '',
    subject: '',
    message: '',
  }));
  // Points to the same object on each render. The dialog changes it without redrawing the screen,
  // which displays none of these texts.
  const form = useRef<EnquiryForm>(initialForm);
  // The stored address serves as the recipient until the contact record supplies its own, so an
  // enquiry can be addressed before that reply or when it fails.
  const receiver = useRef(readText('ReceiverEmail', '') ?? '');
  // Held in memory for this screen only; never stored, shown or logged.
  const mailAccount = useRef<MailAccount | null>(null);

  // Starts both requests and the skeleton timer on mount. Neither request waits for the other, so
  // their replies may come in either order.
  useEffect(() => {
    // One controller serves both requests, so a single abort in the cleanup covers them.
    const requests = new AbortController();
    const memberId = readText('member_id');
    void fetchContactRecord(memberId ?? null, requests.signal).then((r) => {
      // A reply can still be delivered around the time the screen goes away; this check keeps it
      // from setting state or raising a dialog over another screen.
      if (!mounted()) return;
      if (r.kind === 'contact') {
        setContact(r.contact);
        // A ref is enough because the recipient is not drawn from here; the next send reads the
        // new value.
        receiver.current = r.contact.email;
      } else if (r.kind === 'refused') {
        DialogUtils.showDialogWithLogout(r.message);
      } else if (r.failure) {
        // Replaces the card placeholders with the failure notice. An outcome that carries no
        // failure leaves the cards as they are.
        setContactFailure(r.failure);
      }
    });
    // Nothing on screen depends on this reply. If no account comes, the ref stays null and send
    // passes that null on to sendSupportMail.
    void fetchMailAccount(memberId, requests.signal).then((r) => {
      if (!mounted()) return;
      if (r.kind === 'account') mailAccount.current = r.account;
      else if (r.kind === 'refused') {
        // The logout dialog needs a text to show, so a refusal lacking one is merely logged.
        if (r.message !== undefined) DialogUtils.showDialogWithLogout(r.message);
        else log('Error: ', 'a refusal without a message');
      }
    });
    const timer = setTimeout(() => {
      if (mounted()) setSkeleton(false);
    }, SKELETON_MS);
    // Runs on unmount: stops a timer that has not fired yet and cancels whatever requests are
    // still open.
    return () => {
      clearTimeout(timer);
      requests.abort();
    };
  }, [mounted]);

  // Reads both refs when called, not when the dialog opens. A dialog opened before the replies
  // arrive therefore still sends with the account and recipient that came in later.
  const send = (f: EnquiryForm) =>
    sendSupportMail(
      mailAccount.current,
      enquiryMail({ senderEmail: f.email, senderMobile: f.mobile, subject: f.subject, message: f.message, receiver: receiver.current }),
    );

  const openEnquiry = () => {
    const typed = form.current;
    // Taken once per opening and handed over as a plain value, so typing into the form does not
    // change it while the dialog is up.
    const askEmail = typed.email === '';
    // Not dismissible, so the dialog closes through its own close callback: after the question
    // behind Cancel, or after a successful send.
    showDialog(
      (close) => <EnquiryDialog form={typed} askEmail={askEmail} wide={wide} send={send} close={() => close()} />,
      { dismissible: false },
    );
  };

  const sendWhatsapp = async (number: string) => {
    const link = whatsappLink(number);
    // The null test comes first, so canOpen is never asked about a missing link. If no app can
    // take the link, the press has no effect.
    if (link && (await canOpen(link))) await openExternal(link);
  };

  // Asks for location access first, then opens the map whatever the answer. The permission result
  // is not used to decide whether to continue.
  const openMap = async (map: string) => {
    // The try covers just the permission step, so an error there is logged and the map still
    // opens.
    try {
      if ((await checkPermission('location')) !== 'granted') await requestPermission('location');
    } catch (e) {
      log('Location permission could not be asked: ', e);
    }
    const link = webLink(map);
    if (link && (await canOpen(link))) await openExternal(link);
  };

  // Stands in for one QuickAction, with the same outer box and circle, so real buttons take over
  // without moving the layout. The index serves as key because these blocks never change order.
  const quickPlaceholder = (i: number) => (
    <View key={i} testID="quick-placeholder" style={[styles.quick, { width: wide ? 130 : 85, height: wide ? 140 : 90 }]}>
      <Placeholder style={{ width: wide ? 60 : 40, height: wide ? 60 : 40, borderRadius: wide ? 30 : 20 }} />
      <Placeholder style={{ width: '70%', height: 12, borderRadius: 6, marginTop: 10 }} />
    </View>
  );

  const iconSize = wide ? 35 : 24;
  const labelStyle = wide ? textStyles.primetext12 : textStyles.primetext14;
  const valueStyle = wide ? textStyles.primetext10 : textStyles.primetext12;

  // Builds one detail row. The label is also the key and part of the test id, so labels must be
  // unique within the list. Without onPress the row is disabled, has no button role and shows no
  // end icon, as with 'Shop Name'. The end icon defaults to a chevron; 'Address' passes an arrow
  // instead.
  const card = (
    label: string,
    icon: AccountIconName,
    value: React.ReactNode,
    onPress?: () => void,
    end: 'chevronRight' | 'arrowForward' = 'chevronRight',
  ) => (
    <Pressable
      key={label}
      testID={`card-${label}`}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={styles.card}
    >
      <AccountIcon name={icon} size={iconSize} color={textcolor} />
      <View style={styles.cardText}>
        <Text style={labelStyle}>{label}</Text>
        {value}
      </View>
      {onPress ? <AccountIcon name={end} size={iconSize} color={textcolor} /> : null}
    </Pressable>
  );

  // Wraps a single text for a card. The address row passes an array of Text elements instead, one
  // for each line, which is why card accepts any node.
  const value = (text: string) => <Text style={valueStyle}>{text}</Text>;

  // Null and undefined are turned into an empty string before the test, so they are dropped like
  // empty links. A record with just youtube and facebook filled gives two icons, Facebook first,
  // following SOCIAL and not the record.
  const socials = contact ? SOCIAL.filter((s) => String(contact[s.key] ?? '') !== '') : [];
  const socialSize = wide ? 55 : 40;

  // Two separate conditions control the page. The top panel follows the skeleton timer. The cards
  // test contact first, then contactFailure, then fall back to six placeholders, matching the six
  // real cards.
  return (
    <View testID="contact-us" style={styles.page}>
      <ScreenBar
        title="Contact Us"
        titleStyle={barTitleStyle(wide)}
        titleGap={-8}
        onBack={() => navigation.replace('EntryPoints', { initialIndex: 0 })}
        chevronSize={35}
        opacity={0.7}
        underline
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.panel, { backgroundColor: withOpacity(primary, 0.7) }, wide ? { height: 350 } : null]}>
          <View style={styles.quickRow}>
            {skeleton
              ? [0, 1, 2].map(quickPlaceholder)
              : [
                  <QuickAction
                    key="call"
                    label="Call Us"
                    icon="phone"
                    wide={wide}
                    onPress={() => void (contact && openChecked(telLink(contact.support_no)))}
                  />,
                  <QuickAction
                    key="mail"
                    label="Email Us"
                    icon="mailOutline"
                    wide={wide}
                    onPress={() => void (contact && openChecked(mailLink(contact.email)))}
                  />,
                  <QuickAction key="enquiry" label="Enquiry" icon="help" wide={wide} onPress={openEnquiry} />,
                ]}
          </View>
          <View style={styles.thinLine} />
          <Text style={[textStyles.primetextstroke16, styles.followUs]}>Follow Us</Text>
          <View testID="social-row" style={styles.socialRow}>
            {skeleton
              ? [0, 1, 2, 3].map((i) => <Placeholder key={i} style={styles.socialPlaceholder} />)
              : socials.map((s) => (
                  <Pressable
                    key={s.key}
                    accessibilityRole="link"
                    accessibilityLabel={s.name}
                    onPress={() => void openChecked(webLink(String(contact?.[s.key] ?? '')))}
                    style={styles.social}
                  >
                    <Image source={s.picture} style={{ width: socialSize, height: socialSize }} />
                  </Pressable>
                ))}
          </View>
        </View>
        <View style={styles.cards}>
          {contact
            ? [
                card('Shop Name', 'shop', value(contact.shope_name)),
                card('Email', 'mail', value(contact.email), () => void openChecked(mailLink(contact.email))),
                card('WhatsApp', 'chat', value(contact.whatsapp), () => void sendWhatsapp(contact.whatsapp)),
                card('Support Number', 'phone', value(contact.support_no), () => void openChecked(telLink(contact.support_no))),
                card('Website', 'globe', value(contact.site_url), () => void openChecked(webLink(contact.site_url))),
                card(
                  'Address',
                  'pin',
                  addressLines(contact.address_line_one, contact.address_line_two).map((line, i) => (
                    <Text key={i} style={valueStyle}>
                      {line}
                    </Text>
                  )),
                  () => void openMap(contact.google_map),
                  'arrowForward',
                ),
              ]
            : contactFailure
              ? [<LoadFailureNotice key="failure" failure={contactFailure} testID="contact-load-failure" />]
              : [0, 1, 2, 3, 4, 5].map((i) => (
                <View key={i} testID="card-placeholder" style={styles.card}>
                  <Placeholder style={styles.placeholderCircle} />
                  <Placeholder style={styles.placeholderBar} />
                  <Placeholder style={styles.placeholderCircle} />
                </View>
              ))}
        </View>
      </ScrollView>
    </View>
  );
}

export default ContactUsScreen;

/**
 * Sizes that depend on the layout width are set inline above; these are the fixed ones. TAP_TARGET
 * is used as a minimum, so controls can grow with their content but not shrink below it. In a
 * card, flex: 1 on cardText takes the spare width and pushes the end icon to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { paddingBottom: 20 },
  panel: { borderBottomLeftRadius: 30, borderBottomRightRadius: 30, paddingVertical: 16, justifyContent: 'center' },
  quickRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  quick: { backgroundColor: '#FFFFFF', borderRadius: 12, alignItems: 'center', justifyContent: 'center', padding: 6 },
  badge: { backgroundColor: textcolor, alignItems: 'center', justifyContent: 'center' },
  quickLabel: { fontWeight: '600', color: '#000000', marginTop: 6, textAlign: 'center' },
  thinLine: { height: 0.5, backgroundColor: textcolor, marginHorizontal: 35, marginVertical: 14 },
  followUs: { textAlign: 'center' },
  socialRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 10, minHeight: 50 },
  // The logo is drawn 40 across on a phone; the finger's area round it is 48, the row's spacing as before.
  social: { ...minTapArea, marginHorizontal: 6 },
  socialPlaceholder: { width: 50, height: 50, borderRadius: 25, marginHorizontal: 10 },
  cards: { padding: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  cardText: { flex: 1, marginHorizontal: 12 },
  placeholderCircle: { width: 30, height: 30, borderRadius: 15 },
  placeholderBar: { width: 200, height: 35, borderRadius: 6, marginHorizontal: 12, flexShrink: 1 },
  enquiry: { borderRadius: 20, padding: 18, width: '100%', maxWidth: 380, alignSelf: 'center', maxHeight: '90%' },
  enquiryTitle: { textAlign: 'center', marginBottom: 10 },
  enquiryField: { marginBottom: 10 },
  enquiryLabel: { color: textcolor, fontWeight: '700', marginBottom: 4 },
  enquiryInput: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: textcolor,
    borderRadius: 15,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: TAP_TARGET,
    fontSize: 14,
    color: '#000000',
    textAlignVertical: 'top',
  },
  enquiryError: { color: '#B00020', fontSize: 12, marginTop: 4 },
  enquiryActions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 8 },
  enquiryButton: {
    backgroundColor: textcolor,
    borderRadius: 30,
    paddingHorizontal: 24,
    minHeight: TAP_TARGET,
    minWidth: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  confirm: { borderRadius: 20, padding: 20 },
  confirmTitle: { fontSize: 18, fontWeight: '700', color: '#000000', marginBottom: 16 },
  confirmActions: { flexDirection: 'row', justifyContent: 'flex-end' },
  confirmButton: { backgroundColor: textcolor, borderRadius: 20, minWidth: TAP_TARGET, minHeight: TAP_TARGET, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16, marginLeft: 10 },
});
