import { escapeHtml } from '../../ui/helpers/escape-html';
import { titleCase } from '../../ui/helpers/title-case';

export const MINIMO = 100;
export const PASO = 50;

export interface Limites {
  minimo: number;
  maximo: number;
  monto: number;
}

/** The control's bounds from the maximum: below 100 there is nothing to ask for. */
export function limites(maximo: number): Limites {
  return maximo < MINIMO
    ? { minimo: 0, maximo: 0, monto: 0 }
    : { minimo: MINIMO, maximo, monto: MINIMO };
}

/** A value of the control, kept on the steps of 50 from the lower bound and never above the upper. */
export function ajustarMonto(value: number, minimo: number, maximo: number): number {
  if (!Number.isFinite(value) || maximo <= minimo) {
    return minimo;
  }
  const pasos = Math.floor((Math.min(value, maximo) - minimo) / PASO);
  return minimo + Math.max(0, pasos) * PASO;
}

const formato = new Intl.NumberFormat('es-MX', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** An amount in pesos with its two decimals ("1500.50"), as the screen prints it before "M.N.". */
export function pesos(monto: number): string {
  return formato.format(monto);
}

const bold = (text: string) => `<strong>${escapeHtml(text)}</strong>`;

/**
 * The terms the user accepts, as markup: the name, the amount and the account in bold, each
 * escaped since the name and the account come from the backend.
 */
export function textoConfirmacion(
  nombre: string | undefined,
  monto: number,
  clabe: string | undefined,
): string {
  return (
    'Se atiende la solicitud del usuario ' +
    bold(' ' + titleCase(nombre) + ' ') +
    ' para que, a cuenta del empleador se le adelante el monto por la cantidad de ' +
    bold('$' + pesos(monto) + ' M.N ') +
    ', la cual deberá ser depositada a la cuenta ' +
    // Until the account data arrives, the account is named rather than left blank.
    bold(clabe || 'CLABE registrada') +
    ' del usuario. Aceptando el usuario que por concepto de gastos administrativos, pagará el 8% mas el Impuesto al Valor Agregado del adelanto solicitado.' +
    '\n\n' +
    'Al aceptarse esta operación el usuario se compromete a pagar la cantidad adelantada más el costo del servicio a más tardar en la quincena próxima inmediata, para lo cual reitera el mandato proporcionado a su empleador únicamente para el efecto de que a nombre y cuenta del usuario realice el pago de los conceptos antes mencionados en la siguiente quincena.Agregado del adelanto solicitado. Del mismo modo, acepta el costo por transacción bancaria a su cuenta CLABE por $6.00 M.N + IVA (Seis  pesos 00/100 más IVA.)'
  );
}
