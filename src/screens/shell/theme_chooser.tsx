// The drawer's Theme entry opens this: the three choices in a small sheet. Choosing one applies it
// at once and closes the sheet.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useCallback, useContext, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { themeChoices, themedStyles, useThemeChoice, useThemeLook } from '../../components/app_theme';
import { createAppContext } from '../../components/portal_contexts';
import { Sheet } from '../../components/sheet';
import { useArrowFocus } from '../../platform/keep_focus';

/** Opens the chooser; null where there is none (a drawer drawn on its own). */
const ThemeChooserOpener = createAppContext<(() => void) | null>(null);

export function useThemeChooserOpener(): (() => void) | null {
  return useContext(ThemeChooserOpener);
}

/** Shows the chooser when asked, over whatever page is open. */
export function ThemeChooserHost({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  return (
    <ThemeChooserOpener.Provider value={show}>
      {children}
      {open ? (
        // Mounted only while open, as the app's other sheets are.
        <Sheet visible onDismiss={close} label="Theme" testID="theme-chooser">
          <ThemeChoices onChosen={close} />
        </Sheet>
      ) : null}
    </ThemeChooserOpener.Provider>
  );
}

function ThemeChoices({ onChosen }: { onChosen(): void }) {
  const { colors } = useThemeLook();
  const styles = useStyles();
  const { choice, choose } = useThemeChoice();
  const group = useRef<View>(null);
  useArrowFocus(group, { roles: ['radio'], axis: 'vertical', roving: true, spacePresses: true });
  return (
    <View>
      <Text style={styles.title}>Theme</Text>
      <View ref={group} role="radiogroup" aria-label="Theme">
        {themeChoices.map((option) => {
          const checked = option.choice === choice;
          return (
            <Pressable
              key={option.choice}
              testID={`theme-${option.choice}`}
              role="radio"
              aria-checked={checked}
              aria-label={option.label}
              onPress={() => {
                choose(option.choice);
                onChosen();
              }}
              style={styles.row}
            >
              <MaterialIcons
                name={checked ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={24}
                color={colors.brandOnSurface}
              />
              <Text style={styles.label}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles(({ colors, bodyLarge, bodyMedium }) =>
  StyleSheet.create({
    title: { ...bodyLarge, fontSize: 18, marginBottom: 8 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 16, height: 48 },
    label: { ...bodyMedium, fontSize: 16, color: colors.text },
  }),
);
