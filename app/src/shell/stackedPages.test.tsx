/*
 * Renders the login screen, pushes a second one over it through the navigator, then checks the
 * whole document for repeated ids and mismatched labels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { navigator } from '../navigation/navigator';
import { LoginScreen } from '../auth/LoginScreen';
import { renderAuthPage, settle, setUpAuthRun } from '../testing/authTestKit';

// The test queries the whole document, so a page left mounted would add its ids and fields to the
// next test's counts.
afterEach(cleanup);

// The filter keeps an id whose first index differs from its own: ['a', 'b', 'a'] gives ['a'].
// Requiring two fields proves both screens are mounted, without which unique ids would mean
// little.
describe('pages stacked on each other', () => {
  it('a second login screen over the first (from guest checkout) has ids of its own, each label on its own field', async () => {
    const kit = setUpAuthRun();
    await renderAuthPage(kit, <LoginScreen />, '/login-screen');
    act(() => void navigator.push({ settings: { name: '/login-screen' }, build: () => <LoginScreen /> }));
    await settle();
    const ids = Array.from(document.querySelectorAll('[id]')).map((el) => el.id);
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    const fields = screen.getAllByTestId('phone-input', { exact: true });
    expect(fields).toHaveLength(2);
    for (const field of fields) {
      const label = document.querySelector(`label[for="${field.id}"]`);
      expect(label?.textContent).toBe('Enter your mobile number');
    }
  });
});
