import { Component, DestroyRef, ElementRef, NgZone, OnInit, ViewChild, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router, RouterOutlet } from '@angular/router';
import { MatButtonModule } from '@angular/material/button';
import { MatSidenav, MatSidenavModule } from '@angular/material/sidenav';
import { MatToolbarModule } from '@angular/material/toolbar';
import { filter, skip } from 'rxjs';
import { AppVersion, AppVersionError } from '../platform/app-version';
import { Shell } from '../platform/shell';
import { CommonService } from '../services/common.service';
import { errorText, logErrorLine, logLine } from '../services/log';
import { SignOutService } from '../services/sign-out.service';
import { FrameToolbar } from '../ui/frame-toolbar';
import { whenIdle } from '../ui/when-idle';
import { scrollEachScreenFromTop } from './frame-scroll';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';
import { NETWORK_ERROR_PICTURE, NetworkErrorComponent } from './networkerror.component';

const PREFIX = 'sidebar';
const LOGOUT_PREFIX = 'sidebar.components';

/** The signed-in frame: toolbar, side menu with the version line, and the current screen or the offline picture. */
@Component({
  selector: 'app-sidebar',
  standalone: true,
  imports: [RouterOutlet, MatSidenavModule, MatToolbarModule, MatButtonModule, NetworkErrorComponent],
  templateUrl: './sidebar.components.html',
  styleUrl: './sidebar.components.scss',
})
export class SidebarComponent implements OnInit {
  /** The side panel's pictures are fetched when it first opens, not with every signed-in screen. */
  protected readonly panelPictures = signal(false);
  /** A menu entry closes the panel at once, so neither it nor its backdrop lies over the screen it opens. */
  protected readonly closingAtOnce = signal(false);
  private readonly zone = inject(NgZone);
  private readonly router = inject(Router);
  readonly commonservice = inject(CommonService);
  private readonly appVersion = inject(AppVersion);
  private readonly signOut = inject(SignOutService);
  private readonly shell = inject(Shell);
  protected readonly toolbar = inject(FrameToolbar);

  /** Undefined until initialised: then neither the screen nor the offline picture is shown. */
  isOnline: boolean | undefined;
  applicationVersion = '';
  @ViewChild('sidenav') sidenav!: MatSidenav;
  @ViewChild('screenArea', { static: true }) private screenArea: ElementRef<HTMLElement> | undefined;
  /** Read at drawing time, so the unit suite passes whatever order it loads the modules in. */
  protected get entries(): readonly MenuEntry[] {
    return MENU_ENTRIES;
  }

  /** Fetched while still online, so that the picture can be shown once the connection is gone. */
  private readonly offlinePicture = new Image();
  private readonly destroyRef = inject(DestroyRef);
  private versionTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.versionTimer));
    scrollEachScreenFromTop(() => this.screenArea?.nativeElement);
  }

  ngOnInit(): void {
    logLine(PREFIX, 'ngOnInit(): side menu');
    // At the first quiet moment: the screens being opened need the connection before this picture does.
    void whenIdle().then(() => (this.offlinePicture.src = NETWORK_ERROR_PICTURE));
    // The shell's state replays the current value first; only later changes are events.
    const changes = this.shell.online$.pipe(skip(1), takeUntilDestroyed(this.destroyRef));
    changes.pipe(filter((online) => online)).subscribe(() => {
      logLine(PREFIX, 'isOnline = true');
      this.isOnline = true;
    });
    changes.pipe(filter((online) => !online)).subscribe(() => {
      logLine(PREFIX, 'isOnline = false');
      this.isOnline = false;
    });
    this.isOnline = this.shell.isOnline;
    this.shell.onDeviceReady(() => {
      logLine(PREFIX, 'onDeviceReady()');
      this.readAndDisplayVersion();
    });
  }

  readAndDisplayVersion(): void {
    logLine(PREFIX, 'readAndDisplayVersion()');
    this.versionTimer = setTimeout(() => {
      if (this.commonservice.isMobileDevice()) {
        this.appVersion.getVersionNumber().then(
          (version) =>
            this.zone.run(() => {
              logLine(PREFIX, 'readAndDisplayVersion(): version ' + version);
              this.applicationVersion = version;
            }),
          () => undefined,
        );
        return;
      }
      this.appVersion.getVersionNumber().then(
        (version) => this.zone.run(() => (this.applicationVersion = version)),
        (err: unknown) => {
          if (err instanceof AppVersionError && err.kind === 'request')
            logErrorLine(PREFIX, 'readAndDisplayVersion: Error reading config.xml.');
          else logErrorLine(PREFIX, 'readAndDisplayVersion(): ' + errorText(err));
        },
      );
    }, 500);
  }

  /**
   * The menu button. The panel gives the focus back to it on closing, shown as keyboard focus only when the
   * keyboard opened it (a click without a pointer has detail 0), so a tap leaves no focus disc behind.
   */
  protected openMenu(event: MouseEvent): void {
    this.closingAtOnce.set(false);
    void this.sidenav.open(event.detail === 0 ? 'keyboard' : 'mouse');
  }

  /** A menu entry: sign-out, or open its address and close the panel. */
  protected onEntry(entry: MenuEntry): void {
    if (!entry.link) {
      this.logoutFn();
      return;
    }
    this.closingAtOnce.set(true);
    void this.sidenav.close();
    this.router.navigateByUrl(entry.link).catch((err: unknown) => logErrorLine(PREFIX, 'onEntry(): ' + entry.link + ': ' + errorText(err)));
  }

  logoutFn(): void {
    logLine(LOGOUT_PREFIX, 'logoutFn(): begin');
    this.signOut.leaveSignedInState(LOGOUT_PREFIX, 'logoutFn()');
  }
}
