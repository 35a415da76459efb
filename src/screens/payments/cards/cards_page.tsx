import { IonSpinner } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { usePageController } from "../../../core/registry";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { useTheme } from "../../../theme/theme_provider";
import { SelectableRow } from "../shared-widgets/selectable_row";
import { PaymentPageFrame } from "../shared-widgets/transaction_lines";
import { CardsController } from "./cards_controller";

const GREY = 0xff8a8a8a;

/** "Mis Tarjetas": the saved cards; a tap makes one the favourite. */
const CardsPageView = observer(function CardsPageView() {
  const state = usePageController(() => new CardsController());
  const theme = useTheme();
  return (
    <PaymentPageFrame title="Mis Tarjetas">
      {state.isLoading ? (
        <div style={{ display: "flex", justifyContent: "center", padding: 24 }}>
          <IonSpinner name="circular" />
        </div>
      ) : state.cards.length === 0 ? (
        <TextFormat text="No tienes tarjetas guardadas." size={14} color={GREY} textAlign="center" />
      ) : (
        <div data-testid="card-rows">
          {state.cards.map((card) => {
            const favorite = card.idResidenteTarjeta === state.favoriteId;
            const brand = card.nombreFranquicia.trim() || card.franquicia.trim() || "Tarjeta";
            return (
              <SelectableRow
                key={card.idResidenteTarjeta}
                testId={`card-${card.idResidenteTarjeta}`}
                chosen={favorite}
                selectable
                onTap={() => void state.selectFavoriteCard(card)}
                trailing={
                  favorite && (
                    <TextFormat text="Favorita" size={12} fontWeight={700} color={theme.primaryColor} />
                  )
                }
              >
                <TextFormat
                  text={`${brand}  •••• ${card.ultimosDigitos}`}
                  size={15}
                  fontWeight={700}
                  textAlign="left"
                />
                <TextFormat text={`Vence ${card.validoHasta}`} size={13} color={GREY} textAlign="left" />
              </SelectableRow>
            );
          })}
        </div>
      )}
    </PaymentPageFrame>
  );
});

export default CardsPageView;
