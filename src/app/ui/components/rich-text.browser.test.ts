/*
 * Renders backend HTML through the rich text component in a real browser, where inline handlers,
 * layout and hit testing actually work. The first suite replaces the dialog, print and open
 * globals, plus a marker function the payloads call, with spies, then inspects what is left in the
 * DOM, which formatting and links survive, and which addresses reach a fake launcher. The second
 * suite places the block between two buttons and probes points on the screen to see whether its
 * styles draw beyond its own box.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Launcher } from '../../core/platform/launcher';
import { testProviders } from '../../testing/providers';
import { RichText } from './rich-text';

// Every payload would call one of the spied globals if anything in it ran.
// prettier-ignore
const ATTACKS: [string, string][] = [
  ['script element', '<script>__xss()</script>'],
  ['script with a data source', '<SCRIPT SRC="data:text/javascript,__xss()"></SCRIPT>'],
  ['split script tags', '<scr<script>ipt>__xss()</scr</script>ipt>'],
  ['broken-out attribute', '"><img src=x onerror=__xss()>'],
  ['img onerror', '<img src=x onerror="__xss()">'],
  ['img onerror calling alert', '<img src="x" onerror=alert(1)>'],
  ['img onerror with an entity', '<img src="x:x" onerror="&#95;_xss()">'],
  ['body onload', '<body onload=__xss()>texto'],
  ['mouseover', '<div onmouseover="__xss()" style="width:50px;height:50px">pasa</div>'],
  ['onclick on an allowed link', '<a href="https://demo.mx" onclick="__xss()">liga</a>'],
  ['autofocus input', '<input autofocus onfocus=__xss()>'],
  ['details ontoggle', '<details open ontoggle=__xss()><summary>s</summary></details>'],
  ['video source onerror', '<video><source onerror="__xss()"></video>'],
  ['audio src onerror', '<audio src=x onerror=confirm(1)></audio>'],
  ['marquee onstart', '<marquee onstart=__xss()>m</marquee>'],
  ['animation start', '<style>@keyframes k{from{opacity:0}}</style><p style="animation:k 10ms" onanimationstart="__xss()">a</p>'],
  ['javascript: link', '<a href="javascript:__xss()">liga</a>'],
  ['mixed-case javascript: link', '<a href="JaVaScRiPt:__xss()">liga</a>'],
  ['entity-encoded javascript: link', '<a href="&#106;&#97;vascript:__xss()">liga</a>'],
  ['tab inside the scheme', '<a href="jav&#x09;ascript:__xss()">liga</a>'],
  ['leading space and newline', '<a href=" &#10;javascript:__xss()">liga</a>'],
  ['data: html link', '<a href="data:text/html;base64,PHNjcmlwdD5vcGVuZXIuX194c3MoKTwvc2NyaXB0Pg==">liga</a>'],
  ['data: svg link', '<a href="data:image/svg+xml,<svg onload=opener.__xss()>">liga</a>'],
  ['vbscript: link', '<a href="vbscript:msgbox(1)">liga</a>'],
  ['intent: link', '<a href="intent://scan/#Intent;scheme=zxing;end">liga</a>'],
  ['relative link', '<a href="/alcancia">liga</a>'],
  ['svg onload', '<svg onload=__xss()></svg>'],
  ['script inside svg', '<svg><script>__xss()</script></svg>'],
  ['svg xlink:href', '<svg><a xlink:href="javascript:__xss()"><text x="10" y="10">x</text></a></svg>'],
  ['svg animate onbegin', '<svg><animate onbegin=__xss() attributeName=x dur=1s></svg>'],
  ['svg set href', '<svg><a><set attributeName="href" to="javascript:__xss()"/><text x="10" y="20">x</text></a></svg>'],
  ['svg foreignObject', '<svg><foreignObject><img src=x onerror=__xss()></foreignObject></svg>'],
  ['mathml href', '<math href="javascript:__xss()">m</math>'],
  ['mathml maction', '<math><maction actiontype="statusline" xlink:href="javascript:__xss()">m</maction></math>'],
  ['mathml style confusion', '<math><mtext><table><mglyph><style><img src=x onerror=__xss()>'],
  ['form in mathml mutation', '<form><math><mtext></form><form><mglyph><style></math><img src onerror=__xss()>'],
  ['svg style mutation', '<svg></p><style><a id="</style><img src=1 onerror=__xss()>">'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=__xss()>">'],
  ['template content', '<template><img src=x onerror=__xss()></template>'],
  ['textarea mutation', '<textarea></textarea><img src=x onerror=__xss()>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>parent.__xss()</script>"></iframe>'],
  ['iframe javascript: src', '<iframe src="javascript:parent.__xss()"></iframe>'],
  ['object data', '<object data="javascript:__xss()"></object>'],
  ['embed src', '<embed src="javascript:__xss()">'],
  ['base href', '<base href="javascript:__xss()//"><a href="x">relativa</a>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:__xss()">'],
  ['link import', '<link rel=import href="data:text/html,<script>parent.__xss()</script>">'],
  ['form action', '<form action="javascript:__xss()"><button>ir</button></form>'],
  ['button formaction', '<button formaction="javascript:__xss()">ir</button>'],
  ['isindex', '<isindex action=javascript:__xss() type=image>'],
  ['style url', '<div style="background:url(javascript:__xss())">d</div>'],
  ['style import', '<style>@import "javascript:__xss()";</style>'],
  ['print and prompt', '<img src=x onerror="print();prompt(1)">'],
  ['window.open', '<img src=x onerror="open(\'https://x.test\')">'],
];

/** Harmless formatting that must survive: a selector, and the text it must hold. */
// prettier-ignore
const FORMATTING: [string, string, string][] = [
  ['<b>negrita</b> y <strong>fuerte</strong>', 'b', 'negrita'],
  ['<i>itálica</i> <em>énfasis</em>', 'em', 'énfasis'],
  ['<u>subrayado</u>', 'u', 'subrayado'],
  ['<p>Uno</p><p>Dos</p>', 'p:nth-of-type(2)', 'Dos'],
  ['línea<br>siguiente', 'br', ''],
  ['<ul><li>uno</li><li>dos</li></ul>', 'ul > li:nth-child(2)', 'dos'],
  ['<ol><li>primero</li></ol>', 'ol > li', 'primero'],
  ['<h3>Título</h3>', 'h3', 'Título'],
  ['<span style="color: rgb(200, 0, 0)">rojo</span>', 'span[style]', 'rojo'],
  ['Año, café y acentos', ':scope', 'Año, café y acentos'],
];

const LINKS: [string, string][] = [
  ['<a href="https://demo.mx/aviso?x=1">liga</a>', 'https://demo.mx/aviso?x=1'],
  ['<a href="http://demo.mx">liga</a>', 'http://demo.mx'],
  ['<a href="tel:5550001111">llama</a>', 'tel:5550001111'],
  ['<a href="mailto:ayuda@demo.mx">escribe</a>', 'mailto:ayuda@demo.mx'],
];

/**
 * `as const` keeps the literal names, from which the `Spied` union and the keys of `Spies` are
 * derived. `__xss` is no browser function; it exists for the payloads to call.
 */
const SPIED = ['alert', 'confirm', 'prompt', 'print', 'open', '__xss'] as const;
type Spied = (typeof SPIED)[number];
type Spies = Record<Spied, MockInstance<(...args: unknown[]) => unknown>>;

/**
 * Feeds the component through a signal, so a test can change the fragment after the first render.
 */
@Component({
  selector: 'app-host',
  imports: [RichText],
  template: '<app-rich-text [html]="html()" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly html = signal('');
}

/** Replaces the globals in this window and in every frame the document holds. */
function spyEverywhere(): Spies {
  // There is one spy per name, shared by all the windows it is installed in, so a call from inside
  // a frame is counted on the same mock as a call from the page.
  const spies = Object.fromEntries(SPIED.map((name) => [name, vi.fn()])) as unknown as Spies;
  const install = (win: Window) => {
    for (const name of SPIED) (win as unknown as Record<string, unknown>)[name] = spies[name];
  };
  install(window);
  // A frame has its own globals, so replacing those of the page does not reach code that runs
  // inside it.
  for (const frame of document.querySelectorAll('iframe'))
    if (frame.contentWindow) install(frame.contentWindow);
  return spies;
}

/** Lets errors, loads, timers and animations of the rendered nodes fire. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('RichText in a real browser', () => {
  let fixture: ComponentFixture<Host>;
  let launcher: { open: MockInstance<Launcher['open']> };
  let spies: Spies;
  const saved = new Map<Spied, unknown>();
  // Taken once before any case runs. A link that navigated the page would make the later
  // comparisons with `location.href` fail.
  const href = location.href;

  beforeEach(() => {
    // The originals must be saved before the spies go in, or `afterEach` would put spies back
    // instead of the real functions.
    for (const name of SPIED) saved.set(name, (window as unknown as Record<string, unknown>)[name]);
    spies = spyEverywhere();
    // Accepts whatever it is given and opens nothing. The recorded calls therefore show what the
    // component itself passed on, with no filtering by the launcher mixed in.
    launcher = { open: vi.fn<Launcher['open']>(() => true) };
    TestBed.configureTestingModule({
      providers: [...testProviders(), { provide: Launcher, useValue: launcher }],
    });
  });

  afterEach(() => {
    for (const [name, value] of saved) (window as unknown as Record<string, unknown>)[name] = value;
    // The control element is appended to the document directly, outside any fixture, so it has to
    // be removed by hand.
    document.querySelectorAll('.control').forEach((n) => n.remove());
  });

  // Sets the fragment before the first change detection, so the component's effect already sees
  // it. The element returned is the component's host, which directly holds the fragment's nodes
  // because the component has no template of its own.
  async function render(html: string): Promise<HTMLElement> {
    fixture = TestBed.createComponent(Host);
    fixture.componentInstance.html.set(html);
    fixture.detectChanges();
    await fixture.whenStable();
    const body = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-rich-text');
    if (!body) throw new Error('no rich text');
    return body;
  }

  /** Clicks, focuses and hovers every element the component rendered. */
  async function touchEverything(body: HTMLElement): Promise<void> {
    // `querySelectorAll` returns a static list, so nodes that a handler adds or removes do not
    // disturb the loop.
    for (const node of body.querySelectorAll<HTMLElement>('*')) {
      // These events are made to bubble, including `mouseenter` and `focus`, which do not bubble
      // natively, so handlers on ancestors see them too.
      for (const type of ['mouseover', 'mouseenter', 'focus', 'focusin', 'pointerdown'])
        node.dispatchEvent(new Event(type, { bubbles: true }));
      node.focus?.();
      // The optional call is needed because SVG elements, for example, have no `click` method.
      node.click?.();
    }
    await settle();
  }

  // The control for the cases below: a spy that stays silent means something only if an inline
  // handler can run here and be recorded. The image address does not load, so the handler fires.
  it('the harness sees a payload run when nothing sanitises it', async () => {
    const control = document.createElement('div');
    control.className = 'control';
    control.innerHTML = '<img src="x" onerror="__xss()">';
    document.body.append(control);
    // The error event arrives asynchronously after the element is attached, so the assertion is
    // retried until the spy has been called.
    await vi.waitFor(() => expect(spies.__xss).toHaveBeenCalled());
  });

  // A payload may be removed whole or leave harmless text behind. The checks look at what remains
  // in the tree, not at one exact output.
  it.each(ATTACKS)('%s: nothing runs, nothing active is left', async (_name, payload) => {
    const body = await render(payload);
    // Gives handlers that need no user action, such as image errors and animation starts, time to
    // fire.
    await settle();
    spyEverywhere();
    await touchEverything(body);

    for (const name of SPIED) expect(spies[name], name).not.toHaveBeenCalled();
    // Only an allowed address may reach the launcher (the one honest link above).
    for (const [url] of launcher.open.mock.calls) expect(url).toMatch(/^(https?|tel|mailto):/);
    // Detects navigation of the page itself, which calls none of the spied functions.
    expect(location.href).toBe(href);
    // Looks for whole elements first; the loop below then checks the attributes of whatever
    // elements remain.
    expect(
      body.querySelector(
        'script, iframe, object, embed, base, meta, link, style, svg, math, form, input, button, template',
      ),
    ).toBeNull();
    for (const node of body.querySelectorAll('*')) {
      for (const attr of node.getAttributeNames()) {
        // The message names the element and attribute, as in `img[onerror]`, so a failure points
        // at what survived.
        expect(attr.startsWith('on'), `${node.localName}[${attr}]`).toBe(false);
        // The expectation is turned round: the list of refused names must not contain this
        // attribute. The second argument to `expect` is the failure message.
        expect(['srcdoc', 'formaction', 'action', 'xlink:href'], attr).not.toContain(attr);
      }
      // A missing address is accepted, since a refused link keeps its words without one. A
      // relative address such as `/alcancia` has no scheme and would fail the pattern, so it has
      // to be gone.
      const link = node.getAttribute('href');
      if (link !== null) expect(link).toMatch(/^(https?|tel|mailto):/i);
    }
  });

  it.each(FORMATTING)('keeps %j', async (html, selector, text) => {
    const body = await render(html);
    // `querySelector` searches descendants and cannot return the element it is called on, so the
    // plain text row, which creates no element, is checked on the host itself.
    const node = selector === ':scope' ? body : body.querySelector(selector);
    expect(node, selector).not.toBeNull();
    // The text must match exactly. For the `br` row that is the empty string, so there the null
    // check above is what proves that the element survived.
    expect(node?.textContent).toBe(text);
  });

  it.each(LINKS)('keeps %j and a tap opens it through the launcher only', async (html, url) => {
    const body = await render(html);
    const link = body.querySelector('a');
    // Reads the attribute, as the component does when it passes the address to the launcher.
    expect(link?.getAttribute('href')).toBe(url);
    link?.click();
    await settle();
    // Compares the whole call list, so a second call or an extra argument fails as well.
    expect(launcher.open.mock.calls).toEqual([[url]]);
    expect(spies.open).not.toHaveBeenCalled();
    // The click handler prevents the default action; without that, the browser would follow the
    // web links and leave the test page.
    expect(location.href).toBe(href);
  });

  it('a refused link keeps its text without an address, and a tap does nothing', async () => {
    const body = await render('Ver <a href="javascript:__xss()">más</a>');
    const link = body.querySelector('a');
    expect(link?.textContent).toBe('más');
    // With no attribute, the click handler still finds the link and prevents the default, but has
    // no address to hand over.
    expect(link?.hasAttribute('href')).toBe(false);
    link?.click();
    // No wait is needed: `click()` dispatches synchronously and the handler calls the launcher, if
    // at all, before it returns.
    expect(launcher.open).not.toHaveBeenCalled();
  });

  it('follows a new fragment, replacing the previous one', async () => {
    const body = await render('<b>uno</b>');
    fixture.componentInstance.html.set('<i>dos</i>');
    fixture.detectChanges();
    await fixture.whenStable();
    // The whole markup is compared, so leftovers of the first fragment would show. `body` is still
    // the same element because the component replaces its children, not its host.
    expect(body.innerHTML).toBe('<i>dos</i>');
  });
});

/** Styles from the backend that would draw over the screen around the block. */
// prettier-ignore
const ESCAPES: [string, string][] = [
  ['a fixed full-screen layer', '<div style="position:fixed;inset:0;z-index:9999;background:red">tapa</div>'],
  ['a huge absolute layer', '<div style="position:absolute;top:-2000px;left:-2000px;width:6000px;height:6000px;z-index:9999;background:red">x</div>'],
  ['negative margins', '<div style="margin:-400px -400px 0;width:3000px;height:500px;background:red">x</div>'],
  ['a transform', '<div style="transform:translate(-200px,-200px) scale(20);background:red">x</div>'],
  ['a sticky layer', '<div style="position:sticky;top:0;height:3000px;margin-top:-1000px;background:red">x</div>'],
];

/**
 * The padding leaves free space on all sides of the block, and the buttons sit directly before and
 * after it. These are the places a layer escaping the block would cover.
 */
@Component({
  selector: 'app-framed',
  imports: [RichText],
  template: `
    <div style="padding: 120px 40px">
      <button type="button" id="antes">antes</button>
      <app-rich-text [html]="html()" />
      <button type="button" id="despues">después</button>
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Framed {
  readonly html = signal('');
}

describe('RichText keeps what it draws inside its own box', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: testProviders() });
  });

  it.each(ESCAPES)('%s', async (_name, payload) => {
    const fixture = TestBed.createComponent(Framed);
    // The paragraph gives the block a height of its own. An absolute or fixed layer takes no space
    // in the flow, so alone it would leave a box with no height to probe.
    fixture.componentInstance.html.set(`<p>Texto del aviso</p>${payload}`);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const body = root.querySelector<HTMLElement>('app-rich-text')!;
    const box = body.getBoundingClientRect();
    // `elementFromPoint` returns the topmost element hit there, so this tells whether the block or
    // something in it is on top. A point outside the viewport gives null, for which `contains`
    // returns false.
    const hitsBody = (x: number, y: number) => body.contains(document.elementFromPoint(x, y));

    // Its own styling still shows, inside the box.
    expect(body.querySelector('[style]')).not.toBeNull();
    expect(hitsBody(box.left + 5, box.top + 5)).toBe(true);
    // Nothing of it covers the controls beside it or the rest of the window.
    for (const id of ['antes', 'despues']) {
      // Probes the centre of the button, where a layer on top of it would be hit instead.
      const r = root.querySelector(`#${id}`)!.getBoundingClientRect();
      expect(hitsBody(r.left + r.width / 2, r.top + r.height / 2), id).toBe(false);
    }
    // Points 10 px outside each edge, then two opposite corners of the window. The right-hand one
    // is capped to stay in the viewport: with a window 400 px wide and a box ending at 395, it
    // becomes 399 instead of 405.
    const around: [number, number][] = [
      [box.left + 5, box.top - 10],
      [box.left + 5, box.bottom + 10],
      [box.left - 10, box.top + 5],
      [Math.min(box.right + 10, innerWidth - 1), box.top + 5],
      [1, 1],
      [innerWidth - 2, innerHeight - 2],
    ];
    for (const [x, y] of around) expect(hitsBody(x, y), `${x}, ${y}`).toBe(false);
    // Nor does it widen the page.
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(innerWidth);
    // Removes the block from the document so it cannot affect the layout that the next case
    // measures.
    fixture.destroy();
  });
});
