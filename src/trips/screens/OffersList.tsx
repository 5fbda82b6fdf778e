/*
 * Shows the open offers from the store and sends a tap down one of two paths. An ordinary request
 * is dispatched for assignment at once and an error in the result is reported; a bid request is
 * kept in local state and opens `BidView` in a modal. The modal needs both the store's bid flag
 * and a selected offer. Cancelling the bid and the end of the counter-offer time each dispatch
 * `quitar` with the offer's `cliser_codigo`.
 */
import { useCallback, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BidView } from './BidView';
import { isBid, OfferItem } from './OfferItem';
import { Colors } from '../../core/config/colors';
import { actions, useAppDispatch, useAppSelector } from '../../core/store';
import { reportFailure } from '../../core/ui/report';
import { seconds as serverSeconds } from '../../core/util/guards';
import { selectCounterOfferTime, selectOfferScreenTime } from '../../queue/turno/selectors';
import { selectBidOpen, selectOffers } from '../oferta/selectors';
import type { OfertaRecord } from '../oferta/types';

export const OFFERS_TITLE = 'Servicios en oferta:';
const DEFAULT_CONTRA_OFERTA_S = 20;

/**
 * The open requests. A tap takes an ordinary request at once; a bid request opens the bid
 * screen over the list for the counter-offer time.
 */
export function OffersList() {
  const dispatch = useAppDispatch();
  const servicios = useAppSelector(selectOffers);
  const mostrarPuja = useAppSelector(selectBidOpen);
  const tiempoOfertaPantalla = useAppSelector(selectOfferScreenTime);
  const tiempoContraOferta = useAppSelector(selectCounterOfferTime);
  // The modal draws from this held record and not from the store's list, so a list that changes
  // meanwhile does not alter the bid on screen.
  const [selected, setSelected] = useState<OfertaRecord | null>(null);

  // Changes identity only when the counter-offer time does, so a new list of offers does not
  // redraw the memoized entries that stayed the same.
  const onPress = useCallback(
    (offer: OfertaRecord) => {
      // The timer below works with this code and not with `selected`, so it concerns the offer
      // tapped here even if another one has been chosen by then.
      const codigo = offer.cliser_codigo;
      if (isBid(offer)) {
        setSelected(offer);
        void dispatch(actions.oferta.setMostrarPuja(true));
        // One-shot and never cancelled: if the offer is gone already it finds nothing.
        const seconds = serverSeconds(tiempoContraOferta, DEFAULT_CONTRA_OFERTA_S);
        // Seconds become milliseconds here: 20 s waits 20000 ms.
        setTimeout(
          () => void dispatch(actions.oferta.quitar({ cliser_codigo: codigo })),
          seconds * 1000,
        );
        // Ends the bid path; without it the bid would also be assigned as an ordinary request.
        return;
      }
      void dispatch(actions.servicio.asignar(offer)).then((result) => {
        // Taken: the trip screen replaces the list. Refused or not answered: say why.
        if (result.error) void reportFailure(result.errorMessage);
      });
    },
    [dispatch, tiempoContraOferta],
  );

  // Gets a new identity with each selection, which does not touch the entries: they receive
  // `onPress` only.
  const onCancel = useCallback(() => {
    const codigo = selected?.cliser_codigo;
    setSelected(null);
    void dispatch(actions.oferta.quitar({ cliser_codigo: codigo }));
  }, [dispatch, selected]);

  return (
    <View style={styles.container} testID="offers-list">
      <Text style={styles.title}>{OFFERS_TITLE}</Text>
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        {servicios.map((offer) => (
          <OfferItem
            key={offer.cliser_codigo}
            offer={offer}
            duration={tiempoOfertaPantalla}
            onPress={onPress}
          />
        ))}
      </ScrollView>
      {mostrarPuja && selected !== null ? (
        <Modal
          visible
          animationType="slide"
          onRequestClose={onCancel}
          accessibilityLabel="Ofertar servicio"
        >
          <BidView offer={selected} onCancel={onCancel} />
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexShrink: 1,
    maxHeight: '100%',
    backgroundColor: Colors.primaryBackground,
    paddingHorizontal: 10,
    paddingTop: 10,
  },
  title: { color: Colors.primaryText, fontSize: 18, fontWeight: 'bold', marginBottom: 4 },
  list: { flexGrow: 0 },
  content: { paddingBottom: 10 },
});
