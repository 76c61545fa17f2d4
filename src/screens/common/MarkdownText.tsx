import { Fragment, useMemo, type ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { platform } from '../../platform';

/** Opens a link's target only when something on the phone can open it. */
function openLink(url: string): void {
  const { urls, crash } = platform();
  urls
    .canOpen(url)
    .then((canOpen) => (canOpen ? urls.open(url) : undefined))
    .catch((error: unknown) => crash.recordError(error, 'openLink'));
}

/** Centred, not selectable text, with links opened through the platform's URL launcher. */
class CentredTextRenderer extends Renderer {
  constructor() {
    super({ selectable: false });
  }

  override text(text: string | ReactNode[], styles?: TextStyle): ReactNode {
    return super.text(text, { ...styles, textAlign: 'center' });
  }

  override link(children: string | ReactNode[], href: string, styles?: TextStyle): ReactNode {
    return (
      <Text
        key={this.getKey()}
        accessibilityRole="link"
        onPress={() => openLink(href)}
        style={styles}
      >
        {children}
      </Text>
    );
  }
}

/** A short Markdown text laid out in place (no list of its own), centred. */
export function MarkdownText({
  value,
  styles,
}: {
  value: string;
  styles: MarkedStyles;
}): ReactNode {
  const renderer = useMemo(() => new CentredTextRenderer(), []);
  const elements = useMarkdown(value, { renderer, styles });
  return elements.map((element, index) => <Fragment key={index}>{element}</Fragment>);
}
