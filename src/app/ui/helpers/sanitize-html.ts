import DOMPurify, { type Config } from 'dompurify';
import { isAllowedLink } from '../../core/platform/launcher';

// A private instance, so the link hook below applies to backend text only.
const purifier = DOMPurify(window);

// Angular's URL check lets data:, vbscript: and intent: through; links get the launcher's rule.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node instanceof Element && node.hasAttribute('href')) {
    const href = node.getAttribute('href') ?? '';
    if (!isAllowedLink(href)) node.removeAttribute('href');
  }
  // A picture without a description is decorative to screen readers.
  if (node instanceof HTMLImageElement && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  // Plain HTML only: no SVG or MathML, whose parsing differences carry most bypasses.
  USE_PROFILES: { html: true },
  // Nothing that submits, plays, embeds or restyles the app; text formatting stays.
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'area',
    'map',
    'audio',
    'video',
    'source',
    'track',
    'picture',
    'dialog',
    'template',
  ],
  FORBID_ATTR: ['target', 'ping', 'action', 'formaction', 'srcset'],
  // Ids and names from the backend cannot shadow the document's own properties.
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

/**
 * Backend HTML as inert nodes: scripts, event attributes, script addresses and links outside
 * http:, https:, tel: and mailto: are removed. The nodes are inserted as they are, so the
 * sanitised text is never parsed a second time.
 */
export function sanitizeHtml(html: unknown): DocumentFragment {
  return (
    purifier.sanitize(html == null ? '' : String(html), CONFIG) ?? document.createDocumentFragment()
  );
}
