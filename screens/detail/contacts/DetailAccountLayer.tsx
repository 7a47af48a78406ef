/*
 * Keeps the detail page's login and call flows in one layer. The page calls the hook here for the
 * login window's open state and passes that state back in as props, so the favourite star can open
 * a window that this layer draws and closes. Whether the contacts window shows is local state, set
 * by the call button and cleared by the window's own close.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import LoginWindow from '../../personal/login/LoginWindow';
import { detailHost } from '../../personal/login/loginHosts';
import { useHostTools, useRegisterWechat, useWeixinLogin } from '../../personal/login/useWeixinLogin';
import CallButton from './CallButton';
import ContactsWindow from './ContactsWindow';
import { usePhoneCall } from './usePhoneCall';

/** The detail page's login window state, shared by its favourite star and its account layer. */
export function useLoginWindow() {
  const [isOpenLoginWindow, setOpen] = useState(false);
  // Empty dependency lists give both callbacks one identity for the page's life, which the
  // memoised login host below relies on.
  const openLoginWindow = useCallback(() => setOpen(true), []);
  const closeLoginWindow = useCallback(() => setOpen(false), []);
  return { isOpenLoginWindow, openLoginWindow, closeLoginWindow };
}

interface Props {
  contacts: unknown;
  contactsNote?: string;
  isOpenLoginWindow: boolean;
  closeLoginWindow: () => void;
}

/** Drawn last on the detail page: the call button, the contacts window and the login window. */
export default function DetailAccountLayer({ contacts, contactsNote, isOpenLoginWindow, closeLoginWindow }: Props) {
  const navigation = useNavigation<any>();
  const [isShowContact, setShowContact] = useState(false);
  const call = usePhoneCall();
  const tools = useHostTools();
  useRegisterWechat();
  // The host factory changes only when `tools` or `closeLoginWindow` does; an inline function
  // would be a new one on every render.
  const weixinLogin = useWeixinLogin(useCallback(() => detailHost(tools, { closeWindow: closeLoginWindow }), [tools, closeLoginWindow]));
  const openAgreement = () => {
    // Closed before navigating, so the flag is already false when the tenant comes back.
    closeLoginWindow();
    navigation.navigate('UserAgreementPage');
  };
  return (
    <>
      <CallButton onPress={() => setShowContact(true)} />
      <ContactsWindow visible={isShowContact} contacts={contacts} note={contactsNote} onClose={() => setShowContact(false)} onCall={call} />
      <LoginWindow visible={isOpenLoginWindow} onClose={closeLoginWindow} onLogin={weixinLogin} onAgreement={openAgreement} />
    </>
  );
}
