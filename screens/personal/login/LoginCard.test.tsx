/*
 * Renders the login card in both of its states and checks which handler a press reaches and what
 * the user face shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import LoginCard from './LoginCard';

describe('the login card', () => {
  it('the login face runs the login; its agreement line opens the agreement only', () => {
    const onLogin = jest.fn();
    const userAgree = jest.fn();
    render(<LoginCard isLogin={false} onLogin={onLogin} userAgree={userAgree} />);
    fireEvent.press(screen.getByTestId('agreement-line'));
    // The pair reads [login calls, agreement calls]: [0, 1] after the agreement tap, then [1, 1]
    // after the login tap, so neither press triggers the other handler.
    expect([onLogin.mock.calls.length, userAgree.mock.calls.length]).toEqual([0, 1]);
    fireEvent.press(screen.getByTestId('login-card-login'));
    expect([onLogin.mock.calls.length, userAgree.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    ['without an avatar', '', false],
    ['with an avatar', 'http://x/a.png', true],
  ])('the user face %s', (_t, avatar, pictured) => {
    render(<LoginCard isLogin userHeaderValue={avatar} collectionValue={3} />);
    // queryByTestId gives null for a missing element where getByTestId would throw, so the case
    // without an avatar can be asserted.
    expect(!!screen.queryByTestId('login-card-avatar')).toBe(pictured);
    expect(screen.getByTestId('login-card-name').props.children).toBe('用户姓名');
    expect(screen.getByTestId('login-card-count').props.children).toBe(3);
  });
});
