// A tool's details: picture, title, heading, pricing, categories, age of its domain, and what can
// be done with it. Opened by a long press on a tool card, or by the card's details button.
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../theme/colors';
import { bodyLarge, bodyMedium } from '../theme/theme';
import { toolAddress, toolPictureUrl } from '../catalogue/addresses';
import type { AiToolType } from '../catalogue/tool';
import { checkLink, refusalText, safeWebUrl } from '../platform/link_safety';
import { openLink, shareLink } from '../platform/links';
import { useNotice } from './app_notice';
import { useIsSaved, useSavedItems, useToggleSaved } from './saved_context';
import { onTheWebSince } from '../time/on_the_web_since';
import { CardPicture } from './card_picture';
import { openTool } from './open_record';
import { categoryTable } from '../catalogue/categories';
import { Sheet } from './sheet';
import { ButtonTarget, MIN_TARGET } from './touch_target';

const SHEET_PADDING = 16;
const knownCategories = new Set(categoryTable.map((row) => row._id));

/** What a tool card calls to show its details; null where the cards have none. */
export const ToolDetailsOpener = createContext<((tool: AiToolType) => void) | null>(null);

export interface ToolDetailsHostProps {
  /** A category chip's tap; without it the chips are plain labels. */
  onCategory?(id: string): void;
  children: ReactNode;
}

/** Lets the tool cards inside open the details sheet, and shows it. */
export function ToolDetailsHost({ onCategory, children }: ToolDetailsHostProps) {
  const [tool, setTool] = useState<AiToolType | null>(null);
  const close = useCallback(() => setTool(null), []);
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
  const saved = useSavedItems().tools;
  const isSaved = useIsSaved(saved, tool.id);
  const toggle = useToggleSaved(saved);
  const notify = useNotice();
  const address = toolAddress(tool);
  const { refusal } = checkLink(address);
  const refused = refusal ? refusalText(refusal) : null;
  const video = safeWebUrl(tool.video);
  const since = onTheWebSince(tool.whois.creationDate);
  const pricing = pricingText(tool.pricing);
  const openSite = () => {
    onClose();
    openTool(tool, notify);
  };
  const openVideo = () => {
    if (video) void openLink(video, 'external');
  };
  const share = () => void shareLink(tool.title, address);
  const save = () => toggle(tool);

  return (
    <View>
      <CardPicture uri={toolPictureUrl(tool.thumbnail)} align="center" inset={SHEET_PADDING} testID="details-picture" />
      <Text style={styles.title} role="heading">
        {tool.title}
      </Text>
      <Text style={styles.heading}>{tool.gpt33.heading}</Text>
      {pricing ? <Text style={styles.line} testID="details-pricing">{pricing}</Text> : null}
      {since ? <Text style={styles.line} testID="details-since">{since}</Text> : null}
      {tool.category.length > 0 ? (
        <View style={styles.chips}>
          {tool.category.map((id, i) => {
            const choosable = onCategory !== undefined && knownCategories.has(id);
            return (
              <Pressable
                key={i}
                testID="details-category"
                role={choosable ? 'button' : undefined}
                aria-label={choosable ? `Show ${id.toUpperCase()} tools` : undefined}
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
      ) : null}
      <View style={styles.actions}>
        <ButtonTarget testID="details-open" onPress={openSite} disabled={refused !== null}>
          <Button
            testID="details-open"
            mode="contained"
            icon="open-in-new"
            buttonColor={colors.primary}
            textColor={colors.onPrimary}
            disabled={refused !== null}
            accessibilityHint={refused ?? undefined}
            onPress={openSite}
          >
            Open site
          </Button>
        </ButtonTarget>
        {video ? (
          <ButtonTarget testID="details-video" onPress={openVideo}>
            <Button testID="details-video" mode="outlined" icon="play-circle-outline" textColor={colors.primary} onPress={openVideo}>
              Watch video
            </Button>
          </ButtonTarget>
        ) : null}
        <ButtonTarget testID="details-share" onPress={share} disabled={refused !== null}>
          <Button
            testID="details-share"
            mode="outlined"
            icon="share"
            textColor={colors.primary}
            disabled={refused !== null}
            accessibilityHint={refused ?? undefined}
            onPress={share}
          >
            Share
          </Button>
        </ButtonTarget>
        <ButtonTarget testID="details-save" onPress={save}>
          <Button
            testID="details-save"
            mode="outlined"
            icon={isSaved ? 'bookmark' : 'bookmark-border'}
            textColor={colors.primary}
            accessibilityLabel={isSaved ? 'Saved, remove from saved' : 'Save'}
            onPress={save}
          >
            {isSaved ? 'Saved' : 'Save'}
          </Button>
        </ButtonTarget>
      </View>
      {refused ? (
        <Text style={styles.refused} testID="details-link-refused">
          {refused}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  title: { ...bodyLarge, fontSize: 22, marginTop: 8 },
  heading: { ...bodyMedium, fontSize: 16, fontWeight: '700' },
  line: { ...bodyMedium, fontSize: 15, color: colors.text, marginTop: 6 },
  // Each chip takes its press on a 48 x 48 (or wider) target around it; the rows are as far apart,
  // and the buttons' bands below keep clear of the last row's targets.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, marginTop: 0, marginBottom: -4 },
  chipTarget: { minWidth: MIN_TARGET, minHeight: MIN_TARGET, borderRadius: 10, justifyContent: 'center', alignItems: 'center' },
  chip: { backgroundColor: colors.primary, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { ...bodyMedium, color: colors.onPrimary, fontSize: 13 },
  // Far enough apart that each button's 48 high reach stays its own.
  actions: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 12, marginTop: 16 },
  refused: { ...bodyMedium, fontSize: 14, color: colors.text, marginTop: 8 },
});
