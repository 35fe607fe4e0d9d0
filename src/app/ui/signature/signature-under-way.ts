import { Injectable } from '@angular/core';
import { SendUnderWay } from '../helpers/single-flight';

/**
 * The signature on its way, for the whole run of the app: the pad may be closed before its
 * answer, and the documents list read after that must show whether it was kept.
 */
@Injectable({ providedIn: 'root' })
export class FirmaEnCurso extends SendUnderWay {}
