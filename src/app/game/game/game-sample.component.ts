import { ChangeDetectionStrategy, Component } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { PressDirective } from '../../ui/press.directive';
import { KEYPAD_ROWS, entryLabel, keypadEntries } from './game-keypad';

/**
 * The game screen's texts and keypad, drawn the way the game screen draws them and with its own sheet, but inert,
 * hidden and without a game: laid out once while the home screen is idle, so the first game finds its fonts,
 * styles, controls and drawing code ready.
 */
@Component({
  selector: 'app-game-sample',
  standalone: true,
  imports: [MatButtonModule, MatCardModule, PressDirective],
  template: `
    <div class="game-screen noselect" aria-hidden="true" inert>
      <h1 class="visually-hidden">Game</h1>
      <mat-card class="game-card" appearance="raised">
        <div class="info-row info-captions"><span>TIME</span><span>WORD</span><span>RIGHT</span></div>
        <div class="info-row info-values">
          <span class="time-display">0:0</span><span class="word-number">{{ ' 0 ' }}</span
          ><span class="right-words">{{ ' 0 ' }}</span>
        </div>
        <div class="answer-box">
          <input class="answer-field" type="text" tabindex="-1" disabled [value]="answer" />
        </div>
        <div class="keypad">
          @for (row of rows; track $index) {
            <div class="keypad-row">
              @for (place of row; track $index) {
                @if (place.kind === 'entry') {
                  @let key = entries[place.index!];
                  <button
                    mat-raised-button
                    disableRipple
                    type="button"
                    tabindex="-1"
                    class="key key-letter"
                    [attr.aria-label]="key.id + ' ' + key.name"
                    [disabled]="true"
                    (appPress)="ignore()"
                  >
                    <span class="key-label">{{ entryLabel(key) }}</span>
                  </button>
                } @else {
                  <button
                    mat-raised-button
                    disableRipple
                    type="button"
                    tabindex="-1"
                    class="key"
                    [class]="place.css"
                    [disabled]="!place.startKey"
                    (appPress)="ignore()"
                  >
                    @if (place.icon) {
                      <span class="material-icons key-icon">{{ place.icon }}</span>
                    }
                    <span class="key-label">{{ place.label }}</span>
                  </button>
                }
              }
            </div>
          }
        </div>
        <h2 class="hint-heading">Spell the word you hear</h2>
        <p class="hint-line"><b>Press the key that carries each letter, then SUBMIT.</b></p>
      </mat-card>
    </div>
  `,
  styleUrl: './game.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GameSampleComponent {
  // Read at drawing time, as the game screen reads them: the test runner may still be evaluating the keypad module.
  protected get rows() {
    return KEYPAD_ROWS;
  }
  protected readonly entries = keypadEntries();
  protected readonly entryLabel = entryLabel;
  protected readonly answer = 'Press START';

  /** Nothing acts: the sample is never shown. */
  protected readonly ignore = (): void => undefined;
}
