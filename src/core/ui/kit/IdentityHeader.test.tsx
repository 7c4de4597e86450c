/*
 * Checks how the host and place texts become one line, first on the plain function and then in the
 * rendered header. The header is rendered inside a TestScope with a test container, once with
 * everything filled in at the large size and once with only the required props.
 */
import { render, screen } from '@testing-library/react-native';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { IdentityHeader, identitySecondLine } from './IdentityHeader';
import { InfoRow } from './InfoRow';

describe('identitySecondLine', () => {
  // Null, undefined and the empty string all count as unknown, so the separator appears only in
  // the last case, where both parts have text.
  it.each([
    [null, null, null],
    [undefined, '', null],
    [null, 'Sinza, Dar es Salaam', 'Sinza, Dar es Salaam'],
    ['Hosted by Amina', null, 'Hosted by Amina'],
    ['Hosted by Amina', 'Sinza', 'Hosted by Amina · Sinza'],
  ])('host %p and place %p give %p', (hostLine, place, line) => {
    expect(identitySecondLine(hostLine, place)).toBe(line);
  });
});

describe('IdentityHeader', () => {
  it('names the network over its host and place, with the badges under them', async () => {
    await render(
      <TestScope container={makeTestContainer()}>
        <IdentityHeader
          name="Amina's home Wi-Fi"
          kind="home"
          accent="leaf"
          hostLine="Hosted by Amina"
          place="Sinza"
          badges={[<InfoRow key="v" icon="verified_outlined" text="Verified host" tone="ok" />]}
          large
        />
      </TestScope>,
    );
    // The font and size stand for the text variant: `large` picks the headline variant here, and
    // the default in the next case gives the title variant.
    expect(screen.getByText("Amina's home Wi-Fi")).toHaveStyle({ fontFamily: 'Sora', fontSize: 20 });
    expect(screen.getByText('Hosted by Amina · Sinza')).toBeTruthy();
    expect(screen.getByText('Verified host')).toBeTruthy();
  });

  it('has no second line without host and place', async () => {
    await render(
      <TestScope container={makeTestContainer()}>
        <IdentityHeader name="Office" kind="office" accent="ink" />
      </TestScope>,
    );
    expect(screen.getByText('Office')).toHaveStyle({ fontFamily: 'PlusJakartaSans', fontSize: 16 });
    expect(screen.queryByText(/·/)).toBeNull();
    // The pattern matches text of any kind, so one match means that the name is the only text the
    // query finds.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });
});
