import { Redirect } from 'expo-router';

// The wallet lives on the saved-time page.
export default function WalletRoute() {
  return <Redirect href="/saved-time" />;
}
