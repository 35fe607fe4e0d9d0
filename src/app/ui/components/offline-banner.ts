import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NetworkStatus } from '../../core/platform/network';

/**
 * A slim line above every screen while the network is lost. The live region is always in the
 * page, so that assistive tech reads the line when it appears, without moving the focus.
 */
@Component({
  selector: 'app-offline-banner',
  template: `
    <div role="status">
      @if (network.offline()) {
        <p>Sin conexión. Revisa tu red.</p>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      flex: none;
    }
    p {
      margin: 0;
      padding: 6px 16px;
      background: #3b3b3b;
      color: #fff;
      font-size: 14px;
      line-height: 20px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineBanner {
  protected readonly network = inject(NetworkStatus);
}
