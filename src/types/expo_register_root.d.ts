// The web form of Expo's root registration, typed here: its source is written against the Expo
// development client's globals.
import type { ComponentType } from 'react';

export default function registerRootComponent<P extends object>(component: ComponentType<P>): void;
