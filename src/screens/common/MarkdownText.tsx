import { Fragment, useMemo, type ReactNode } from 'react';
import { Text, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { openUrl } from './openUrl';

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
        onPress={() => void openUrl(href, 'openLink')}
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
