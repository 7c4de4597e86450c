// For tests only: the profile pages on a real router, signed in to the stand-in service.
import { Text } from 'react-native';
import { type ComponentType } from 'react';
import { type JsonMap } from '@/core/model/json';
import { type AppContainer, type Override } from '@/core/state/container';
import { ConfirmSheetHost } from '@/core/ui/kit/confirmSheet';
import { SnackbarHost } from '@/core/ui/kit/snackbar';
import { type StandIn } from '@/test/standInService';
import { signInWithEmail } from '../accountOperations';
import { DEMO_PASSWORD, openAuthPage, type AuthHarness } from '../authKit/authScreenHarness';

/** A page with the hosts of the snack bar and the confirmation sheet, as the root has them. */
export function withHosts(Page: ComponentType): ComponentType {
  const Hosted = () => (
    <>
      <Page />
      <SnackbarHost />
      <ConfirmSheetHost />
    </>
  );
  return Hosted;
}

export function named(name: string): ComponentType {
  return withHosts(() => <Text>{name}</Text>);
}

export interface ProfileHarnessOptions {
  readonly standIn: StandIn;
  readonly initialUrl: string;
  readonly routes: Record<string, ComponentType>;
  /** Signed in before the page is shown; null leaves the container signed out. */
  readonly email?: string | null;
  readonly locale?: 'en' | 'sw';
  readonly settings?: JsonMap;
  readonly overrides?: readonly Override[];
  readonly before?: (container: AppContainer) => void;
}

export async function openProfilePage(options: ProfileHarnessOptions): Promise<AuthHarness> {
  const harness = await openAuthPage({
    standIn: options.standIn,
    initialUrl: options.initialUrl,
    routes: { welcome: named('WelcomeScreen'), ...options.routes },
    locale: options.locale,
    settings: options.settings,
    overrides: options.overrides,
    prepare: async (container) => {
      options.before?.(container);
      if (options.email === null) return;
      await signInWithEmail(container, options.email ?? 'juma@demo.wivenda.app', DEMO_PASSWORD);
    },
  });
  return harness;
}
