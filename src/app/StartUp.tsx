import { useEffect } from 'react';

import { runStartUp } from './startUp';

// Drawn before VelmoraProvider, so its effect runs ahead of any child's start-up work.
export function StartUp(): null {
  useEffect(runStartUp, []);
  return null;
}
