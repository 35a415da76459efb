/*
 * Draws the saved cards and lets the user add one, delete one or choose the favourite, with
 * `CardsController` holding the state and doing the requests. The page creates one controller and
 * hands it to the header button and the content, which are observers and redraw when the fields
 * they read change. A left swipe opens a sheet whose result decides whether the row goes, after
 * which the list is reloaded. A tap changes the favourite at once if there is one, and otherwise
 * opens a picker that asks for confirmation.
 */
import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef, useState } from "react";
import { showSheet } from "../../../core/overlays/overlays";
import { usePageController } from "../../../core/registry";
import { CustomButton } from "../../../shared_widgets/button";
import { showSuccessDialog } from "../../../shared_widgets/dialogs/success_dialog";
import { MoreBottomSheetOptions } from "../../../shared_widgets/more_bottom_sheet_options";
import { PageFrame } from "../../../shared_widgets/page_frame";
import { PullToRefreshList } from "../../../shared_widgets/pull_to_refresh";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";
import {
  _CardBrandMark,
  _MainPaymentCard,
  _NoFavoriteCard,
  _SavedCardDismissBackground,
  _SavedCardItem,
} from "./card_visuals";
import { ALERT_ICON, CardsController } from "./cards_controller";
import styles from "./cards_page.module.css";
import type { PaymentCard } from "./payment_card";

const DELETE_RED = 0xffd91318;
/** How far left a row must be dragged to ask for its deletion. */
const SWIPE_DISTANCE_PX = 80;

const _AddCardButton = observer(function _AddCardButton({ state }: { state: CardsController }) {
  return (
    <button
      type="button"
      aria-label="Agregar tarjeta"
      data-testid="add-card-button"
      aria-busy={state.isRegistering || undefined}
      onClick={() => {
        // `aria-busy` only announces the state and does not block clicks, so this check keeps a
        // second tap from starting another registration.
        if (!state.isRegistering) void state.openCardRegistration();
      }}
      className={styles.addButton}
    >
      {state.isRegistering ? (
        <IonSpinner name="circular" className={styles.addSpinner} />
      ) : (
        <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
          <path d="M9 3v12M3 9h12" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      )}
    </button>
  );
});

/** A row that a drag to the left asks to remove; it leaves only when `confirm` answers true. */
function LeftSwipeToDelete({
  testId,
  confirm,
  onRemoved,
  children,
}: {
  testId: string;
  confirm: () => Promise<boolean>;
  onRemoved: () => void;
  children: ReactNode;
}) {
  // Where the pointer went down; null when no drag is in progress. Moves and releases are ignored
  // while it is null, so a mouse merely passing over the row does nothing.
  const start = useRef<number | null>(null);
  // Outlives the release on purpose: the browser sends the click after pointer up, and
  // `onClickCapture` still has to know that it ended a drag. The next pointer down clears it.
  const dragged = useRef(false);
  const [offset, setOffset] = useState(0);
  // The same distance as `offset`, kept in a ref because the release may come before React has
  // rendered the last move, when `offset` would still be the old value.
  const current = useRef(0);
  const [removed, setRemoved] = useState(false);
  // Must stay below the hooks, since React needs the same hooks to run in every render.
  if (removed) return null;
  const moveTo = (dx: number) => {
    current.current = dx;
    setOffset(dx);
  };
  // Decides what a finished drag means. From 300 to 240 the distance is -60, short of -80, so the
  // row goes back to 0. From 300 to 150 it is -150, so the row is held at -80, with the red
  // background showing, until `confirm` answers.
  const release = async () => {
    const distance = current.current;
    // Cleared before `moveTo` triggers a render, so that render already uses the `swiped` class
    // instead of `dragging`.
    start.current = null;
    if (distance > -SWIPE_DISTANCE_PX) {
      moveTo(0);
      return;
    }
    moveTo(-SWIPE_DISTANCE_PX);
    if (await confirm()) {
      // Hides the row at once, without waiting for the reload that `onRemoved` starts.
      setRemoved(true);
      onRemoved();
    } else moveTo(0);
  };
  return (
    <div data-testid={testId} className={styles.swipeRow}>
      {offset < 0 && <_SavedCardDismissBackground />}
      <div
        onPointerDown={(event) => {
          start.current = event.clientX;
          dragged.current = false;
        }}
        onPointerMove={(event) => {
          if (start.current === null) return;
          // Clamped at 0, so the row never moves to the right of its resting place.
          const dx = Math.min(0, event.clientX - start.current);
          // Up to 8 px of movement still counts as a tap, because a finger is rarely quite still.
          if (dx < -8) dragged.current = true;
          moveTo(dx);
        }}
        onPointerUp={() => {
          if (start.current !== null) void release();
        }}
        onPointerCancel={() => {
          // A gesture taken over by the browser, for a scroll for example, ends like a release;
          // otherwise the row would stay displaced.
          if (start.current !== null) void release();
        }}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the row's own `onClick`, so a swipe does not also
          // change the favourite. This holds for drags too short to ask for deletion as well.
          if (dragged.current) event.stopPropagation();
        }}
        className={start.current === null ? styles.swiped : styles.dragging}
        style={{ transform: `translateX(${offset}px)` }}
      >
        {children}
      </div>
    </div>
  );
}

/** Asks in a sheet, then deletes; true once the card was deleted. */
async function _confirmDeleteCard(state: CardsController, card: PaymentCard): Promise<boolean> {
  // The sheet's result is the answer. Only a successful deletion closes it with true; closing it
  // or tapping "Cancelar" gives false.
  const sheet = showSheet<boolean>(
    (handle) => (
      <MoreBottomSheetOptions
        title={`xxxx xxxx xxxx ${card.lastDigits}`}
        onClose={() => handle.close(false)}
        items={[
          {
            text: "Eliminar",
            color: DELETE_RED,
            isLoading: state.isDeleting,
            icon: <img src={`${import.meta.env.BASE_URL}assets/icons_svg/trash.svg`} alt="" width={22} />,
            // A failed deletion leaves the sheet open, so the promise stays pending and the row
            // stays held aside until the user retries or cancels.
            onTap: () => {
              void state.deleteCard(card).then((deleted) => {
                if (deleted) handle.close(true);
              });
            },
          },
          { text: "Cancelar", isLoading: NOT_BUSY, icon: <CloseIcon />, onTap: () => handle.close(false) },
        ]}
      />
    ),
    { barrierDismissible: true },
  );
  // The strict comparison turns a dismissal that carries no value into false.
  return (await sheet.result) === true;
}

/**
 * Has the `get()` shape that `isLoading` expects, for an item that never has work in progress.
 */
const NOT_BUSY = { get: () => false };

function CloseIcon() {
  const theme = useTheme();
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M6 6l12 12M18 6L6 18"
        stroke={Color.toCss(theme.primaryColor)}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * Draws the picker's choice mark. It is only a picture; the state is announced by `aria-pressed`
 * on the option around it.
 */
function Radio({ filled }: { filled: boolean }) {
  const theme = useTheme();
  const primary = Color.toCss(theme.primaryColor);
  return (
    <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true" className={styles.radio}>
      <circle cx="11" cy="11" r="9.5" fill="#fff" stroke={filled ? primary : "#C8C8C8"} strokeWidth="1.5" />
      {filled && <circle cx="11" cy="11" r="5.5" fill={primary} />}
    </svg>
  );
}

const _FavoriteCardPicker = observer(function _FavoriteCardPicker({
  state,
  initialCardId,
  close,
}: {
  state: CardsController;
  initialCardId: number | null;
  close: () => void;
}) {
  // Seeded from the tapped card when the picker mounts, or null when it was opened from the empty
  // favourite area. Later changes of the prop have no effect.
  const [chosen, setChosen] = useState<number | null>(initialCardId);
  // Covers this picker's own request. The button spins only while this and the controller's
  // `isUpdatingFavorite` are both true.
  const [saving, setSaving] = useState(false);
  // Turns false when the picker closes itself, so a confirmation that ends afterwards neither
  // closes it again nor sets its state.
  const shown = useRef(true);
  const confirm = async () => {
    if (chosen === null || saving) return;
    // The choice is kept as an id but the controller wants a position, so it is looked up at the
    // last moment: with cards 901 and 902, choosing 902 gives 1. A card no longer in the list
    // gives -1 and nothing is sent.
    const position = state.cards.findIndex((card) => card.id === chosen);
    if (position < 0) return;
    setSaving(true);
    const changed = await state.updateSelectedCard(position);
    if (!shown.current) return;
    if (changed) {
      shown.current = false;
      // Reached only on success. After a failure the picker stays open with the same choice and
      // its buttons enabled again.
      close();
    } else setSaving(false);
  };
  return (
    <div data-testid="favorite-card-picker" className={styles.picker}>
      <div className={styles.pickerHead}>
        <strong className={styles.pickerTitle}>Agregar tarjeta favorita</strong>
        <button
          type="button"
          aria-label="Cerrar"
          disabled={saving}
          onClick={() => {
            shown.current = false;
            close();
          }}
          className={styles.close}
        >
          <CloseIcon />
        </button>
      </div>
      <p className={styles.pickerHint}>Selecciona una tarjeta y confirma para usarla como favorita.</p>
      <div className={styles.options}>
        {state.cards.map((card) => {
          const selected = card.id === chosen;
          return (
            <button
              key={card.id}
              type="button"
              data-testid={`favorite-option-${card.id}`}
              aria-pressed={selected}
              disabled={saving}
              onClick={() => setChosen(card.id)}
              className={selected ? styles.chosenOption : styles.option}
            >
              <Radio filled={selected} />
              <span className={styles.grow}>
                <span className={styles.optionName}>{card.brandName}</span>
                <span className={styles.optionDigits}>{`**** ${card.lastDigits}`}</span>
              </span>
              <_CardBrandMark brandCode={card.brandCode} tone="inList" />
            </button>
          );
        })}
      </div>
      <div className={styles.confirm}>
        <CustomButton
          text="Confirmar tarjeta favorita"
          onTap={() => void confirm()}
          isLoading={{ get: () => saving && state.isUpdatingFavorite }}
        />
      </div>
    </div>
  );
});

/** The picker of the favourite card; with no card, a dialog says to add one first. */
function _openFavoriteCardPicker(
  state: CardsController,
  { initialCardId }: { initialCardId: number | null },
) {
  if (state.cards.length === 0) {
    showSuccessDialog((dialog) => ({
      title: "Tarjeta favorita",
      message: "Primero agrega una tarjeta para poder seleccionarla.",
      iconSvg: ALERT_ICON,
      onPressed: () => dialog.close(),
    }));
    return;
  }
  showSheet<void>(
    (sheet) => (
      <_FavoriteCardPicker state={state} initialCardId={initialCardId} close={() => sheet.close()} />
    ),
    { barrierDismissible: true, bare: true },
  );
}

const Centered = ({ children }: { children: ReactNode }) => <div className={styles.centred}>{children}</div>;

/**
 * The order of the cases matters: loading hides older content, and an error comes before the empty
 * message, so a failed load is not presented as having no cards.
 */
const _CardsContent = observer(function _CardsContent({ state }: { state: CardsController }) {
  let content: ReactNode;
  if (state.isLoading) {
    content = (
      <Centered>
        <IonSpinner name="circular" data-testid="cards-loading" />
      </Centered>
    );
  } else if (state.errorMessage !== null) {
    content = (
      <Centered>
        <p data-testid="cards-error" className={styles.error}>
          {state.errorMessage}
        </p>
        <button type="button" onClick={() => void state.loadCards()} className={styles.retry}>
          Reintentar
        </button>
      </Centered>
    );
  } else if (state.cards.length > 0) {
    const favorite = state.selectedCard;
    const favoriteIndex = state.selectedCardIndex;
    content = (
      <>
        <div className={styles.favoriteArea}>
          {favorite ? (
            <_MainPaymentCard card={favorite} />
          ) : (
            <_NoFavoriteCard onTap={() => _openFavoriteCardPicker(state, { initialCardId: null })} />
          )}
        </div>
        {state.cards.map((card, index) => (
          <LeftSwipeToDelete
            key={card.id}
            testId={`saved-card-${card.id}`}
            confirm={() => _confirmDeleteCard(state, card)}
            onRemoved={() => void state.loadCards()}
          >
            {/* biome-ignore lint/a11y/useSemanticElements: the row holds block content and is swiped */}
            <div
              role="button"
              tabIndex={0}
              onClick={() => {
                // The tapped card is passed by id to the picker, but by index to the controller
                // when a favourite already exists.
                if (state.selectedCard === null) _openFavoriteCardPicker(state, { initialCardId: card.id });
                else void state.updateSelectedCard(index);
              }}
              onKeyDown={(event) => {
                // A `div` with the button role gets no click from the keyboard, so Enter is turned
                // into one and takes the same path as a tap.
                if (event.key === "Enter") event.currentTarget.click();
              }}
              className={styles.row}
            >
              <_SavedCardItem card={card} position={index} isFavorite={index === favoriteIndex} />
            </div>
          </LeftSwipeToDelete>
        ))}
      </>
    );
  } else {
    content = (
      <Centered>
        <p className={styles.message}>No hay tarjetas registradas.</p>
      </Centered>
    );
  }
  return (
    <PullToRefreshList testId="cards-list" onRefresh={() => state.loadCards()} padding="16px 20px 30px">
      {content}
    </PullToRefreshList>
  );
});

/** "Mis Tarjetas": the favourite card, the saved cards and the way to add one. */
export default function CardsPage() {
  // One controller serves both the header button and the content, so they share its state.
  const state = usePageController(() => new CardsController());
  return (
    <PageFrame
      testId="cards-page"
      title="Mis Tarjetas"
      action={<_AddCardButton state={state} />}
      body={<_CardsContent state={state} />}
    />
  );
}
