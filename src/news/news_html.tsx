import RenderHTML, { type MixedStyleRecord, type RenderersProps } from '@native-html/render';
import { memo } from 'react';

import { backendUrl } from '../config';
import { launchUrl } from '../platform/url_launcher';
import { openableLink } from './link_policy';

// Content that could run or embed something, and form controls that would do nothing here, are left out. Scripts
// and event-handler attributes never run in any case: the text becomes native views, never a web page.
const IGNORED_TAGS = [
  'script',
  'noscript',
  'style',
  'template',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
];

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      const url = openableLink(href);
      if (url !== null) void launchUrl(url);
    },
  },
};

const tagsStyles: MixedStyleRecord = {
  body: { color: '#333333', fontSize: 15, lineHeight: 22 },
  a: { color: '#1E63D6' },
};

interface Props {
  html: string;
  /** Width the text may take, for pictures and tables. */
  width: number;
}

/** A news text written as HTML. Relative links and pictures resolve against the back end that published it. */
export const NewsHtml = memo(function NewsHtml({ html, width }: Props) {
  return (
    <RenderHTML
      source={{ html, baseUrl: backendUrl() + '/' }}
      contentWidth={width}
      ignoredDomTags={IGNORED_TAGS}
      renderersProps={renderersProps}
      tagsStyles={tagsStyles}
    />
  );
});
