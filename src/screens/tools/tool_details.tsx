// A tool's details: picture, title, heading, pricing, categories, age of its domain, and what can
// be done with it. Opened by a long press on a tool card, or by the card's details button.
import { type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toolAddress, toolPictureUrl } from '../../catalogue/addresses';
import { categoryTable } from '../../catalogue/categories';
import type { AiToolType } from '../../catalogue/tool';
import { AppButton } from '../../components/app_button';
import { useNotice } from '../../components/app_notice';
import { themedStyles } from '../../components/app_theme';
import { CardPicture } from '../../components/card/card_picture';
import { openTool } from '../../components/card/open_record';
import { createAppContext } from '../../components/portal_contexts';
import { useIsSaved, useSavedItems, useToggleSaved } from '../../components/saved_context';
import { Sheet } from '../../components/sheet';
import { useClosedOnReset } from '../../components/tab_reset';
import { MIN_TARGET } from '../../components/touch_target';
import { checkLink, refusalText, safeWebUrl } from '../../platform/link_safety';
import { openLink, shareLink } from '../../platform/links';
import { textSize } from '../../theme/text_size';
import { onTheWebSince } from '../../time/on_the_web_since';

const SHEET_PADDING = 16;
const knownCategories = new Set(categoryTable.map((row) => row._id));

/** What a tool card calls to show its details; null where the cards have none. */
export const ToolDetailsOpener = createAppContext<((tool: AiToolType) => void) | null>(null);

export interface ToolDetailsHostProps {
  /** A category chip's tap; without it the chips are plain labels. */
  onCategory?(id: string): void;
  children: ReactNode;
}

/** Lets the tool cards inside open the details sheet, and shows it. */
export function ToolDetailsHost({ onCategory, children }: ToolDetailsHostProps) {
  const [tool, setTool] = useState<AiToolType | null>(null);
  const close = useCallback(() => setTool(null), []);
  useClosedOnReset(close);
  const chooseCategory = useMemo(
    () =>
      onCategory &&
      ((id: string) => {
        setTool(null);
        onCategory(id);
      }),
    [onCategory],
  );
  return (
    <ToolDetailsOpener.Provider value={setTool}>
      {children}
      {tool ? (
        // Mounted only while open: a page without a sheet open needs no portal host.
        <Sheet visible onDismiss={close} label={`Details of ${tool.title}`} testID="tool-details">
          <ToolDetails tool={tool} onClose={close} onCategory={chooseCategory} />
        </Sheet>
      ) : null}
    </ToolDetailsOpener.Provider>
  );
}

export function useToolDetailsOpener() {
  return useContext(ToolDetailsOpener);
}

interface ToolDetailsProps {
  tool: AiToolType;
  onClose(): void;
  onCategory?(id: string): void;
}

function pricingText({ type, price }: AiToolType['pricing']): string | null {
  const parts = [type.trim(), price.trim()].filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' · ') : null;
}

function ToolDetails({ tool, onClose, onCategory }: ToolDetailsProps) {
  const styles = useStyles();
  const { refusal } = checkLink(toolAddress(tool));
  const refused = refusal ? refusalText(refusal) : null;
  const since = onTheWebSince(tool.whois.creationDate);
  const pricing = pricingText(tool.pricing);

  return (
    <View>
      <CardPicture uri={toolPictureUrl(tool.thumbnail)} align="center" inset={SHEET_PADDING} testID="details-picture" />
      <Text style={styles.title} role="heading">
        {tool.title}
      </Text>
      <Text style={styles.heading}>{tool.gpt33.heading}</Text>
      {pricing ? (
        <Text style={styles.line} testID="details-pricing">
          {pricing}
        </Text>
      ) : null}
      {since ? (
        <Text style={styles.line} testID="details-since">
          {since}
        </Text>
      ) : null}
      <CategoryChips ids={tool.category} onCategory={onCategory} />
      <DetailsActions tool={tool} refused={refused} onClose={onClose} />
      {refused ? (
        <Text style={styles.refused} testID="details-link-refused">
          {refused}
        </Text>
      ) : null}
    </View>
  );
}

/** The tool's categories; one the strip offers is a button that shows its tools, where the page has the strip. */
function CategoryChips({ ids, onCategory }: { ids: readonly string[]; onCategory?(id: string): void }) {
  const styles = useStyles();
  if (ids.length === 0) return null;
  return (
    <View style={styles.chips}>
      {ids.map((id, i) => {
        const choosable = onCategory !== undefined && knownCategories.has(id);
        return (
          <Pressable
            key={i}
            testID="details-category"
            role={choosable ? 'button' : undefined}
            aria-label={choosable ? `Show ${id} tools` : undefined}
            disabled={!choosable}
            onPress={() => onCategory?.(id)}
            style={styles.chipTarget}
          >
            <View style={styles.chip}>
              <Text style={styles.chipText}>{id}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Open site, Watch video (where the record has a safe one), Share and Save. */
function DetailsActions({ tool, refused, onClose }: { tool: AiToolType; refused: string | null; onClose(): void }) {
  const styles = useStyles();
  const saved = useSavedItems().tools;
  const isSaved = useIsSaved(saved, tool.id);
  const toggle = useToggleSaved(saved);
  const notify = useNotice();
  const video = safeWebUrl(tool.video);
  const openSite = () => {
    onClose();
    openTool(tool, notify);
  };
  // Open site and Share go by the tool's address: a refused one disables both, saying why.
  const byAddress = { disabled: refused !== null, hint: refused };

  return (
    <View style={styles.actions}>
      <AppButton
        testID="details-open"
        mode="contained"
        icon="open-in-new"
        label="Open site"
        onPress={openSite}
        {...byAddress}
      />
      {video ? (
        <AppButton
          testID="details-video"
          mode="outlined"
          icon="play-circle-outline"
          label="Watch video"
          onPress={() => void openLink(video, 'external')}
        />
      ) : null}
      <AppButton
        testID="details-share"
        mode="outlined"
        icon="share"
        label="Share"
        {...byAddress}
        onPress={() => void shareLink(tool.title, toolAddress(tool))}
      />
      {/* Saved is filled in the brand colour, as a chosen state reads, not greyed as if off. */}
      <AppButton
        testID="details-save"
        mode={isSaved ? 'contained' : 'outlined'}
        icon={isSaved ? 'bookmark' : 'bookmark-border'}
        label={isSaved ? 'Saved' : 'Save'}
        accessibilityLabel={isSaved ? 'Saved, remove from saved' : 'Save'}
        onPress={() => toggle(tool)}
      />
    </View>
  );
}

const useStyles = themedStyles(({ colors, bodyLarge, bodyMedium }) =>
  StyleSheet.create({
    title: { ...bodyLarge, fontSize: textSize(22), marginTop: 8 },
    heading: { ...bodyMedium, fontSize: textSize(16), fontWeight: '700' },
    line: { ...bodyMedium, fontSize: textSize(15), color: colors.text, marginTop: 6 },
    // Each chip takes its press on a 48 x 48 (or wider) target around it; the rows are as far apart,
    // and the buttons' bands below keep clear of the last row's targets.
    chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, marginTop: 0, marginBottom: -4 },
    chipTarget: {
      minWidth: MIN_TARGET,
      minHeight: MIN_TARGET,
      borderRadius: 10,
      justifyContent: 'center',
      alignItems: 'center',
    },
    chip: { backgroundColor: colors.tag, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5 },
    chipText: { ...bodyMedium, color: colors.onTag, fontSize: textSize(13) },
    // Far enough apart that each button's 48 high reach stays its own.
    actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 12, marginTop: 16 },
    refused: { ...bodyMedium, fontSize: textSize(14), color: colors.text, marginTop: 8 },
  }),
);
