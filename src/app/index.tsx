/*
 * Sends the root address on to START_PATH, drawing nothing itself.
 */
import { Redirect } from 'expo-router';

import { START_PATH } from '../services/core/startPath';

export default function Index() {
  return <Redirect href={START_PATH} />;
}
