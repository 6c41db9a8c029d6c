import { MaterialCommunityIcons } from '@expo/vector-icons';
import { render, renderAsync } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PaperTheme } from '../components/theme';

/**
 * Loads the icon font before the first render: the icons otherwise load it themselves and re-render
 * after the test has looked.
 */
export function loadIconFontBeforeAll() {
  beforeAll(() => MaterialCommunityIcons.loadFont());
}

function KitProvider({ children }: { children: ReactNode }) {
  return <PaperProvider theme={PaperTheme}>{children}</PaperProvider>;
}

/** Renders inside the kit's theme provider, which also hosts the portals of modals; so does `rerender`. */
export function renderWithKit(ui: ReactElement) {
  return render(ui, { wrapper: KitProvider });
}

/**
 * As `renderWithKit`, in an act that also takes in what the first draw starts: the first call of each
 * database listener, which comes just after the draw and would otherwise draw again outside any act.
 */
export function renderWithKitAsync(ui: ReactElement) {
  return renderAsync(ui, { wrapper: KitProvider });
}
