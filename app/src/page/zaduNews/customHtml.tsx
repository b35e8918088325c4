import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { webView, playerWebViewOptions } from '../../platform/webView';
import { useTheme } from '../../theme/themeManager';
import { playerFullScreenChanged, refusePlayerNavigation } from '../postDetailsPost/playerWebView';
import type { ArticleBlock, TextRun } from './articleBlocks';
import { embedSize } from './embedSize';

/** The reader's panel keeps 15 of space on either side. */
export const panelInset = 15;

/** Blocks drawn with the first frame of the body, and added with every frame after it. */
const firstBlocks = 30;
const blocksPerFrame = 25;

/**
 * How many of `total` blocks to draw: a screenful at once, then a few more
 * every frame, so a long article never holds the thread for the whole of
 * its drawing and the page answers taps and scrolls meanwhile.
 */
function useBlocksDrawn(total: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, firstBlocks));
  useEffect(() => {
    if (drawn >= total) return;
    const frame = requestAnimationFrame(() => setDrawn((count) => Math.min(total, count + blocksPerFrame)));
    return () => cancelAnimationFrame(frame);
  }, [drawn, total]);
  return Math.min(drawn, total);
}

const EmbeddedView = memo(function EmbeddedView({
  block,
  maxWidth,
  index,
}: {
  block: Extract<ArticleBlock, { kind: 'embed' }>;
  maxWidth: number;
  index: number;
}) {
  const { AppWebView } = webView();
  const size = embedSize(block.attributes, maxWidth);
  return (
    <AppWebView
      source={{ uri: block.address }}
      options={playerWebViewOptions}
      onNavigationRequest={refusePlayerNavigation}
      onFullScreenChange={playerFullScreenChanged}
      style={[styles.embed, size]}
      accessibilityLabel={block.youTube ? 'Embedded video' : 'Embedded content'}
      testID={`article-embed-${index}`}
    />
  );
});

/**
 * Entries that are false are ignored by React Native, so a plain run adds nothing and inherits the
 * style of the block around it.
 */
function runStyle(run: TextRun, linkColor: string) {
  return [
    run.bold && styles.bold,
    run.italic && styles.italic,
    run.link && { color: linkColor, textDecorationLine: 'underline' as const },
  ];
}

const TextBlock = memo(function TextBlock({
  block,
  color,
  linkColor,
}: {
  block: Exclude<ArticleBlock, { kind: 'embed' }>;
  color: string;
  linkColor: string;
}) {
  return (
    <Text
      style={[styles.text, { color }, block.kind === 'heading' && styles.heading, block.kind === 'quote' && styles.quote]}
      role={block.kind === 'heading' ? 'heading' : undefined}
      aria-level={block.kind === 'heading' ? 2 : undefined}
    >
      {block.kind === 'listItem' ? '• ' : ''}
      {block.runs.map((run, at) => (
        <Text key={at} style={runStyle(run, linkColor)}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
});

/**
 * An article body: its text as the app's own text, and every element with a
 * web address in "src" (a player, a picture, a video source) as an embedded
 * web view with the player's settings. Links are drawn but lead nowhere.
 * A long body is drawn a part at a time (each block once: a block already
 * drawn is not drawn again when more are added).
 */
export function CustomHtml({ blocks }: { blocks: ArticleBlock[] }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const maxWidth = Math.max(0, width - panelInset * 2);
  const drawn = useBlocksDrawn(blocks.length);
  return (
    <View testID="article-body">
      {blocks
        .slice(0, drawn)
        .map((block, index) =>
          block.kind === 'embed' ? (
            <EmbeddedView key={index} block={block} maxWidth={maxWidth} index={index} />
          ) : (
            <TextBlock key={index} block={block} color={theme.text} linkColor={theme.primary} />
          ),
        )}
    </View>
  );
}

/**
 * The embed style holds only spacing and alignment; width and height are added per view, after it
 * in the array.
 */
const styles = StyleSheet.create({
  text: { fontSize: 15, lineHeight: 22, marginVertical: 6 },
  heading: { fontSize: 18, fontWeight: 'bold' },
  quote: { fontStyle: 'italic', paddingLeft: 12 },
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  embed: { marginVertical: 8, alignSelf: 'center' },
});
