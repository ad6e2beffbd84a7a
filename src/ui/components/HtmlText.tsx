import { memo, useMemo } from 'react';
import { type TextStyle, useWindowDimensions, View, type ViewStyle } from 'react-native';
import RenderHTML, {
  type CustomBlockRenderer,
  defaultSystemFonts,
  type Document,
  isDomElement,
  isDomText,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type Node,
  type NodeWithChildren,
  TChildrenRenderer,
  Text,
  type TNode,
} from 'react-native-render-html';

import { useIsShown } from '@/core/navigation/useRouteArgs';
import { openUrl } from '@/core/navigation/openUrl';
import type { AppTheme } from '@/ui/themes/AppThemes';
import { useAppTheme } from '@/ui/themes/ThemeProvider';

import { HtmlFallback } from './HtmlFallback';
import { type HtmlTreeOps, limitHtmlDepth } from './htmlLimits';
import { boldTagStyles, defaultHtmlStyles, type HtmlTextProps, mergeHtmlStyles } from './htmlStyles';
import { HtmlTableGrid } from './HtmlTableGrid';
import { layoutTable, type TableElement } from './tableLayout';

export type { HtmlStyles, HtmlTextProps } from './htmlStyles';
export { defaultHtmlStyles, mergeHtmlStyles } from './htmlStyles';

const fonts = [
  ...defaultSystemFonts,
  'Raleway_300Light',
  'Raleway_400Regular',
  'Raleway_500Medium',
  'Raleway_600SemiBold',
  'Raleway_700Bold',
  'Raleway_800ExtraBold',
  'Raleway_900Black',
];

const domOps: HtmlTreeOps<Node> = {
  isElement: (node) => isDomElement(node),
  children: (node) => (node as NodeWithChildren).children ?? [],
  ownText: (node) => (isDomText(node) ? node.data : ''),
  replaceChildrenWithText(node, text) {
    const element = node as NodeWithChildren;
    const child = new Text(text);
    child.parent = element;
    element.children = [child];
  },
};

/** Runs on the parsed document before the render tree is built from it. */
const domVisitors = { onDocument: (document: Document) => limitHtmlDepth<Node>(document, domOps) };

function toTableElement(node: TNode): TableElement & { node: TNode } {
  return {
    node,
    tagName: node.tagName,
    attributes: node.attributes,
    children: node.children.map(toTableElement),
  };
}

/** Tables are laid out by the app: column groups, spans and percentage widths, scrolling sideways when wide. */
const TableRenderer: CustomBlockRenderer = ({ tnode, style }) => {
  const { width: screenWidth } = useWindowDimensions();
  const nodeOf = (element: TableElement) => (element as unknown as { node: TNode }).node;
  return (
    <HtmlTableGrid
      layout={layoutTable(toTableElement(tnode), true)}
      screenWidth={screenWidth}
      style={style as ViewStyle}
      cellStyle={(placed) => [nodeOf(placed.cell).getNativeStyles() as ViewStyle, nodeOf(placed.rowElement).getNativeStyles() as ViewStyle]}
      renderCell={(placed) => <TChildrenRenderer tchildren={nodeOf(placed.cell).children} />}
    />
  );
};

/** An HTML fragment in the app's styles; links go through `openUrl`. */
export const HtmlText = memo(function HtmlText({ data, styles = {}, linksActive = true, testID }: HtmlTextProps) {
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  const isShown = useIsShown();

  const { baseStyle, tagsStyles } = useMemo(() => {
    const merged = mergeHtmlStyles(defaultHtmlStyles(theme, linksActive), styles);
    const { '*': base = {}, ...tags } = merged;
    const bodyFont: TextStyle = {
      fontFamily: theme.textTheme.bodyMedium.fontFamily,
      color: theme.textTheme.bodyMedium.color as string,
    };
    return {
      baseStyle: { ...bodyFont, ...base } as MixedStyleDeclaration,
      tagsStyles: { ...boldTagStyles, ...tags } as MixedStyleRecord,
    };
  }, [theme, linksActive, styles]);

  const renderersProps = useMemo(
    () => ({
      a: {
        // The address as written: the renderer resolves "www.example.it/x" against about:blank.
        onPress: (_event: unknown, href: string, attributes: Readonly<Record<string, string>>) => {
          if (linksActive) void openUrl(attributes.href ?? href ?? '', isShown);
        },
      },
    }),
    [linksActive, isShown],
  );

  return (
    <View testID={testID}>
      <HtmlFallback html={data} textStyle={baseStyle as TextStyle}>
        <RenderHTML
          source={{ html: data.replace(/\u2028/g, '<br/>') }}
          domVisitors={domVisitors}
          contentWidth={width}
          baseStyle={baseStyle}
          tagsStyles={tagsStyles}
          systemFonts={fonts}
          renderers={{ table: TableRenderer }}
          renderersProps={renderersProps}
          defaultTextProps={{ allowFontScaling: false }}
          enableExperimentalMarginCollapsing
        />
      </HtmlFallback>
    </View>
  );
});
