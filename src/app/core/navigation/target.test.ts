/*
 * Checks where a tapped push and an inbox item lead for each action word. The two share most words
 * but differ at the edges: an unknown word in a push opens the inbox, while in an inbox item it
 * leads nowhere.
 */
import { describe, expect, it } from 'vitest';
import { readPushData } from '../platform/push-channel';
import { inboxTarget, pushTarget, type Target } from './target';

const PICTURE = 'https://img.demo.mx/a.png';
/**
 * The expected picture screen: the image address travels as a route parameter, empty when the push
 * brings none.
 */
const picture = (extras: string): Target => ({
  route: ['contenido-notificaciones'],
  params: { tipo: 'image', extras },
});

describe('where a tapped push leads', () => {
  // prettier-ignore
  it.each<[unknown, unknown, Target]>([
    ['link', 'https://demo.mx/aviso', { address: 'https://demo.mx/aviso' }],
    ['link', undefined, { address: '' }],
    ['image', PICTURE, picture(PICTURE)],
    ['image', undefined, picture('')],
    ['document', '', { route: ['documentos'] }],
    ['nom', '', { route: ['nom'] }],
    ['ondra', 'x', { route: ['ondra'] }],
    // Inbox-only words, other letter cases, other types and no action open the inbox.
    ['encuesta', '7', { route: ['notificaciones'] }],
    ['Document', '', { route: ['notificaciones'] }],
    ['IMAGE', PICTURE, { route: ['notificaciones'] }],
    [' nom', '', { route: ['notificaciones'] }],
    ['', '', { route: ['notificaciones'] }],
    [1, '', { route: ['notificaciones'] }],
    [undefined, undefined, { route: ['notificaciones'] }],
  ])('action %j with extras %j', (action, extras, target) => {
    // The raw data passes through `readPushData` first, so the rows also cover values of the wrong
    // type, such as the action 1.
    expect(pushTarget(readPushData({ action, extras }))).toEqual(target);
  });
});

describe('where an inbox item leads', () => {
  // prettier-ignore
  it.each<[unknown, unknown, Target | undefined]>([
    ['link', 'https://demo.mx/aviso', { address: 'https://demo.mx/aviso' }],
    ['image', PICTURE, picture(PICTURE)],
    ['document', '', { route: ['documentos'] }],
    ['encuesta', '7', { route: ['encuesta', '7'] }],
    ['encuesta', 7, { route: ['encuesta', '7'] }],
    ['encuesta', null, undefined],
    ['encuesta', ' ', undefined],
    ['encuesta', '..', undefined],
    ['encuesta', '../alcancia', { route: ['encuesta', '../alcancia'] }],
    ['nom', '', { route: ['nom'] }],
    ['ondra', '', { route: ['ondra'] }],
    ['ninguno', 'https://demo.mx', undefined],
    ['Link', 'https://demo.mx', undefined],
    ['promocion', '', undefined],
    [undefined, '', undefined],
  ])('tipo_click %j with url %j', (tipoClick, url, target) => {
    // A numeric survey id 7 becomes the segment '7'. A blank id or '..' gives undefined, but
    // '../alcancia' is kept unencoded in the target, because encoding is left to the router.
    expect(inboxTarget(tipoClick, url)).toEqual(target);
  });
});
