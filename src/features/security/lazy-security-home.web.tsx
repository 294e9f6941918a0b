import type { ReactNode } from 'react';

import { lazyScreen, ResidentScreen } from '@/kit';

const frame = (content: ReactNode) => <ResidentScreen title="Control de accesos">{content}</ResidentScreen>;

// The desk is fetched when a guard's home first opens, so no other user's first screen carries it.
export const SecurityHome = lazyScreen(() => import('./security-home').then((module) => module.SecurityHome), frame);
