/*
 * Sends the root path on to /splash, drawing nothing itself.
 */
import { Redirect } from 'expo-router';

export default function IndexRoute() {
  return <Redirect href="/splash" />;
}
