// Renders the employees' PDF documents that the documents screen downloads.
// Run by hand after changing a text: npx tsx sandbox/tools/make-documents.ts
import { mkdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium';

/**
 * Resolved from the module's address, two folders up, so the current directory has no influence on
 * where the PDFs go.
 */
const REPO = fileURLToPath(new URL('../../', import.meta.url));
const OUT_DIR = join(REPO, 'sandbox/assets/documentos/empleados');

/**
 * What one PDF is made from. The file name is given without its extension, which main adds. The
 * texts are placed in the page as HTML, so a literal ampersand or less-than sign in a new text has
 * to be written as an entity.
 */
interface Documento {
  archivo: string;
  empresa: string;
  titulo: string;
  parrafos: string[];
  /** Leaves a signing line for the employee at the end. */
  firma?: string;
}

/**
 * One PDF comes out per entry, in this order. File names must differ, because a repeated one would
 * overwrite the earlier document. An entry gets a signing line just by having firma, with the name
 * printed under the rule.
 */
const DOCUMENTOS: Documento[] = [
  {
    archivo: 'contrato-101',
    empresa: 'Grupo Alameda',
    titulo: 'Contrato individual de trabajo',
    parrafos: [
      'Contrato que celebran por una parte Grupo Alameda, en lo sucesivo «la empresa», y por la otra María José López, en lo sucesivo «la persona trabajadora», al tenor de las siguientes cláusulas.',
      'Primera. La persona trabajadora prestará sus servicios como analista administrativa en las oficinas de la empresa, en la jornada y con las funciones que se describen en el anexo de este contrato.',
      'Segunda. La empresa pagará el salario pactado por quincenas vencidas, mediante depósito en la cuenta bancaria que la persona trabajadora haya registrado.',
      'Tercera. Este contrato es por tiempo indeterminado y se rige por la Ley Federal del Trabajo y por el reglamento interior de la empresa.',
    ],
    firma: 'María José López',
  },
  {
    archivo: 'reglamento-alameda',
    empresa: 'Grupo Alameda',
    titulo: 'Reglamento interior de trabajo',
    parrafos: [
      'Este reglamento reúne las reglas de convivencia y de seguridad que aplican en todos los centros de trabajo de Grupo Alameda.',
      'Horario. La jornada comienza a las 9:00 horas; se concede una tolerancia de diez minutos. Los cambios de horario se acuerdan con la jefatura inmediata.',
      'Seguridad. Es obligatorio portar la credencial a la vista y respetar las rutas de evacuación señaladas en cada piso.',
      'Consulta. Este documento es informativo y no requiere firma; cualquier duda puede resolverse con el área de Recursos Humanos.',
    ],
  },
  {
    archivo: 'mandato-102',
    empresa: 'Constructora Ceiba',
    titulo: 'Carta de descuento vía nómina',
    parrafos: [
      'Por medio de la presente, Jorge Ramírez Núñez autoriza a Constructora Ceiba a descontar de su salario las cantidades que adeude por los adelantos de nómina que solicite a través del portal de beneficios.',
      'Los descuentos se aplicarán en la quincena inmediata siguiente a cada adelanto y no excederán los límites que marca la Ley Federal del Trabajo.',
      'Esta autorización permanece vigente mientras exista un saldo pendiente y mientras dure la relación laboral.',
    ],
    firma: 'Jorge Ramírez Núñez',
  },
  {
    archivo: 'aviso-privacidad-102',
    empresa: 'Constructora Ceiba',
    titulo: 'Aviso de privacidad',
    parrafos: [
      'Constructora Ceiba trata los datos personales de sus colaboradores con el único fin de administrar la relación laboral y los beneficios que ofrece a través del portal.',
      'Los datos no se comparten con terceros salvo con los proveedores de beneficios que la persona titular elija usar y con las autoridades que lo requieran conforme a la ley.',
      'La persona titular puede ejercer sus derechos de acceso, rectificación, cancelación y oposición escribiendo al área de Recursos Humanos.',
    ],
    firma: 'Jorge Ramírez Núñez',
  },
  {
    archivo: 'manual-ceiba',
    empresa: 'Constructora Ceiba',
    titulo: 'Manual de bienvenida',
    parrafos: [
      '¡Te damos la bienvenida a Constructora Ceiba! Este manual te acompaña en tus primeros días con nosotros.',
      'En el portal de beneficios encontrarás tus documentos, tus cursos y los descuentos que la empresa tiene para ti.',
      'Si tienes dudas, acércate a tu jefatura o escribe al área de Recursos Humanos: con gusto te ayudamos.',
    ],
  },
];

/**
 * Builds the complete page for one document as a string; main loads it and prints it.
 */
function html(d: Documento): string {
  // Joined with an empty string because placing the array in the template directly would put
  // commas between the paragraphs.
  const parrafos = d.parrafos.map((p) => `<p>${p}</p>`).join('');
  // An absent or empty name gives an empty string, so a document such as reglamento-alameda ends
  // with its last paragraph. Otherwise the 96px top margin leaves room to sign above the line, and
  // the name sits below it.
  const firma = d.firma
    ? `<div style="margin-top:96px;width:260px;border-top:1px solid #333;padding-top:6px;">${d.firma}</div>`
    : '';
  // The body has no margin of its own because the paper margins are set in the page.pdf call; a
  // margin here would add to them. Type sizes are in points since the target is paper.
  return `<!doctype html><html lang="es"><body style="font-family:'DejaVu Sans';font-size:12pt;line-height:1.5;color:#222;margin:0;">
    <div style="font-size:10pt;color:#666;border-bottom:2px solid #999;padding-bottom:6px;">${d.empresa}</div>
    <h1 style="font-size:18pt;margin:28px 0 18px;">${d.titulo}</h1>
    <div style="text-align:justify;">${parrafos}</div>${firma}
  </body></html>`;
}

async function main(): Promise<void> {
  // Done once before the loop, as all the documents share one folder; the recursive option also
  // makes it harmless when the folder already exists.
  mkdirSync(OUT_DIR, { recursive: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // No viewport is set, since the PDF is laid out for the paper size and not for the window.
    const page = await browser.newPage();
    for (const d of DOCUMENTOS) {
      // Each load replaces the previous document in the shared page, so printing has to finish
      // before the next turn of the loop; the awaits keep that order.
      await page.setContent(html(d));
      const file = join(OUT_DIR, `${d.archivo}.pdf`);
      // Letter paper is 21.59 cm wide, so side margins of 2.2 cm leave 17.19 cm for the text;
      // longer texts flow onto further pages. Background printing is off by default in this call,
      // so a background colour added to the html would not appear unless printBackground is turned
      // on.
      await page.pdf({
        path: file,
        format: 'Letter',
        margin: { top: '2cm', bottom: '2cm', left: '2.2cm', right: '2.2cm' },
      });
      console.log(`${relative(REPO, file)}  ${statSync(file).size} bytes`);
    }
  } finally {
    // In the finally block so that the browser is closed whether the loop ends or a document fails
    // midway.
    await browser.close();
  }
}

// Prints the error and ends with code 1; documents finished before the failure remain on disk.
main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
