/*
 * Pins down the amount rules and the confirmation text as pure functions, without a screen or a
 * backend. The first two groups cover how a maximum becomes bounds and how a chosen value is
 * fitted into them; the last compares the terms as HTML, character by character.
 */
import { describe, expect, it } from 'vitest';
import { ajustarMonto, limites, textoConfirmacion } from './monto';

describe('limites', () => {
  // The cut is at exactly 100 and nothing is rounded up to it: 99.99 still gives three zeros. From
  // there on the maximum is kept as it is, even off-step like 150.50 would be, and the amount
  // starts at 100.
  it.each([
    [0, { minimo: 0, maximo: 0, monto: 0 }],
    [99, { minimo: 0, maximo: 0, monto: 0 }],
    [99.99, { minimo: 0, maximo: 0, monto: 0 }],
    [100, { minimo: 100, maximo: 100, monto: 100 }],
    [150, { minimo: 100, maximo: 150, monto: 100 }],
    [3000, { minimo: 100, maximo: 3000, monto: 100 }],
  ])('a maximum of %j gives %j', (maximo, bounds) => {
    expect(limites(maximo)).toEqual(bounds);
  });
});

describe('ajustarMonto', () => {
  // Amounts move in steps of 50 and go down, never to the nearest: 174 becomes 150. A value
  // outside the bounds is brought inside as well, so 1249 under a top of 1234 gives 1200, 40 gives
  // 100, and NaN falls to the minimum.
  it.each([
    [100, 100, 3000, 100],
    [150, 100, 3000, 150],
    [174, 100, 3000, 150],
    [3000, 100, 3000, 3000],
    // Off-step upper bounds are never passed: the last step below them is the top.
    [1234, 100, 1234, 1200],
    [1249, 100, 1234, 1200],
    [5000, 100, 300, 300],
    [40, 100, 300, 100],
    [100, 100, 100, 100],
    [0, 0, 0, 0],
    [Number.NaN, 100, 300, 100],
  ])('%j within %j..%j is %j', (value, minimo, maximo, monto) => {
    expect(ajustarMonto(value, minimo, maximo)).toBe(monto);
  });
});

describe('textoConfirmacion', () => {
  // The fixed part after the account number. It is compared exactly, so its spaces and line breaks
  // count.
  const TERMS =
    ' del usuario. Aceptando el usuario que por concepto de gastos administrativos, pagará el 8% mas el Impuesto al Valor Agregado del adelanto solicitado.\n\nAl aceptarse esta operación el usuario se compromete a pagar la cantidad adelantada más el costo del servicio a más tardar en la quincena próxima inmediata, para lo cual reitera el mandato proporcionado a su empleador únicamente para el efecto de que a nombre y cuenta del usuario realice el pago de los conceptos antes mencionados en la siguiente quincena.Agregado del adelanto solicitado. Del mismo modo, acepta el costo por transacción bancaria a su cuenta CLABE por $6.00 M.N + IVA (Seis  pesos 00/100 más IVA.)';

  it('joins the parts with nothing between them, the name capitalised, three spans bold', () => {
    expect(textoConfirmacion('maría josé lópez', 1250, '012180001234567899')).toBe(
      'Se atiende la solicitud del usuario <strong> María José López </strong>' +
        ' para que, a cuenta del empleador se le adelante el monto por la cantidad de ' +
        '<strong>$1250.00 M.N </strong>' +
        ', la cual deberá ser depositada a la cuenta <strong>012180001234567899</strong>' +
        TERMS,
    );
  });

  it('escapes the name and the account, which come from the backend', () => {
    // Both inputs carry markup. The name is capitalised as well, yet its entities keep their small
    // letters, so they still read as entities.
    const html = textoConfirmacion('<img src=x onerror=alert(1)> & "co"', 100, "</strong><b>'1'");
    expect(html).toContain(
      '<strong> &lt;Img Src=x Onerror=alert(1)&gt; &amp; &quot;Co&quot; </strong>',
    );
    expect(html).toContain('<strong>&lt;/strong&gt;&lt;b&gt;&#39;1&#39;</strong>');
    // Collects the real tags left in the result. Three bold pairs are the function's own, so
    // nothing from the inputs survives as a tag.
    expect(html.match(/<[a-z/][^>]*>/g)).toEqual([
      '<strong>',
      '</strong>',
      '<strong>',
      '</strong>',
      '<strong>',
      '</strong>',
    ]);
  });

  it('names the account until the account data has arrived', () => {
    // A missing name leaves the two spaces that surround it, rather than the word undefined.
    expect(textoConfirmacion(undefined, 100, undefined)).toContain(
      'del usuario <strong>  </strong> para que',
    );
    expect(textoConfirmacion('ana', 100, undefined)).toContain(
      'a la cuenta <strong>CLABE registrada</strong> del usuario.',
    );
  });
});
