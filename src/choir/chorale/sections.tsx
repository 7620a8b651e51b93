/*
 * Cards of the signed-in choir tab: the singer's own code, an invitation, a choir they lead and a
 * choir they sing in. They keep no state and call no service; each tap goes back to the parent
 * through a callback, and the parent's `occupe` disables the buttons that answer an invitation or
 * leave a choir. Ids are built into the testIDs so that cards of the same kind stay distinct in a
 * list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Chorale, Invitation } from '../service/chorale';
import { Colors } from '../../ui/colors';
import { Carte } from '../../ui/carte';
import { BoutonSecondaire } from '../../ui/bouton';
import { stylesChorale as sc } from './elements';
import { messageCodeChoriste, PartageCode } from './partage-code';
import { TEXTES_CARTES_CHORALE as C } from './textes';
import { TEXTES_ROLES_AILLEURS as D } from '../roles/textes';
import { rempli } from '../textes-langue';

/**
 * The dash stands in for an empty code on screen only. PartageCode still receives the raw '',
 * which is what disables its buttons; passing the dash on would let it be copied as a code.
 */
export function CarteCode({ code }: { code: string }) {
  return (
    <Carte style={sc.carte}>
      <Text style={styles.code} testID="code-choriste" selectable>
        {code !== '' ? code : '—'}
      </Text>
      <Text style={[sc.texte, styles.centre]}>{C.donneCode}</Text>
      <PartageCode code={code} message={messageCodeChoriste(code)} testID="code-choriste" />
    </Carte>
  );
}

/**
 * One callback serves both buttons, with false for refusing and true for accepting. Both are
 * disabled together while `occupe` is set, so a second answer cannot be tapped during the first.
 */
export function CarteInvitation({
  invitation,
  occupe,
  onRepondre,
}: {
  invitation: Invitation;
  occupe: boolean;
  onRepondre: (accepte: boolean) => void;
}) {
  const id = invitation.choraleId;
  return (
    <Carte ton="surligne" style={sc.carte} testID={`invitation-${id}`}>
      <Text style={sc.nom}>{invitation.choraleNom}</Text>
      <Text style={[sc.texte, styles.ligne]}>{C.invitation}</Text>
      <View style={sc.rangee}>
        <BoutonSecondaire
          label={C.refuser}
          desactive={occupe}
          onPress={() => onRepondre(false)}
          testID={`refuser-${id}`}
        />
        <BoutonSecondaire
          label={C.accepter}
          ton="plein"
          desactive={occupe}
          onPress={() => onRepondre(true)}
          testID={`accepter-${id}`}
        />
      </View>
    </Carte>
  );
}

/**
 * The whole card is one button, and its accessible name is the choir's name alone. It takes no
 * `occupe`, so a choir can be opened while another action runs.
 */
export function CarteDirigee({ chorale, onOuvrir }: { chorale: Chorale; onOuvrir: () => void }) {
  return (
    <Pressable
      onPress={onOuvrir}
      accessibilityRole="button"
      accessibilityLabel={chorale.nom}
      testID={`dirigee-${chorale.id}`}
      style={({ pressed }) => [pressed && styles.appuye]}
    >
      <Carte style={sc.carte}>
        <View style={styles.entete}>
          <Text style={[sc.nom, styles.plein]}>{chorale.nom}</Text>
          <Text style={styles.chevron}>›</Text>
        </View>
        <Text style={[sc.texte, styles.ligne]}>
          {`${C.codeDeLaChorale} ${chorale.codeInvitation}`}
        </Text>
        {chorale.archivee ? <LigneArchivee id={chorale.id} /> : null}
      </Carte>
    </Pressable>
  );
}

/**
 * The parent decides who gets the section button by passing `onPupitre` or leaving it out; this
 * card does not check the role itself. Only leaving depends on `occupe`: the songs and the section
 * dashboard stay reachable while an action runs.
 */
export function CarteChantee({
  chorale,
  occupe,
  onChants,
  onQuitter,
  onPupitre,
}: {
  chorale: Chorale;
  occupe: boolean;
  onChants: () => void;
  onQuitter: () => void;
  /** A section leader's way to their section's dashboard. */
  onPupitre?: () => void;
}) {
  // Archiving fades the card to 0.6 opacity but disables nothing, so the songs can still be opened
  // and the choir left.
  return (
    <Carte style={[sc.carte, chorale.archivee && styles.grisee]} testID={`chantee-${chorale.id}`}>
      <Text style={sc.nom}>{chorale.nom}</Text>
      {onPupitre ? (
        <View style={sc.rangee}>
          <BoutonSecondaire
            label={rempli(D.monPupitre, { pupitre: chorale.pupitre || '—' })}
            onPress={onPupitre}
            testID={`pupitre-${chorale.id}`}
          />
        </View>
      ) : null}
      {chorale.archivee ? <LigneArchivee id={chorale.id} /> : null}
      <View style={sc.rangee}>
        <BoutonSecondaire
          label={C.travailler}
          ton="plein"
          onPress={onChants}
          testID={`chants-${chorale.id}`}
        />
        <BoutonSecondaire
          label={C.quitter}
          desactive={occupe}
          onPress={onQuitter}
          testID={`quitter-${chorale.id}`}
        />
      </View>
    </Carte>
  );
}

/** Said on the card of an archived choir, which stays readable. */
function LigneArchivee({ id }: { id: string }) {
  // Does not test the archived flag itself; both cards mount it only when `chorale.archivee` is
  // set.
  return (
    <Text style={[sc.texte, styles.ligne]} testID={`archivee-${id}`}>
      {C.archivee}
    </Text>
  );
}

/**
 * Only what these cards add is kept here; spacing and text styles common to the choir cards come
 * from stylesChorale.
 */
const styles = StyleSheet.create({
  grisee: { opacity: 0.6 },
  code: {
    color: Colors.texte,
    fontSize: 34,
    fontWeight: '800',
    letterSpacing: 8,
    textAlign: 'center',
    marginBottom: 10,
  },
  centre: { textAlign: 'center' },
  ligne: { marginTop: 6 },
  entete: { flexDirection: 'row', alignItems: 'center' },
  plein: { flex: 1 },
  chevron: { color: Colors.texteMuet, fontSize: 24, fontWeight: '700', marginLeft: 8 },
  appuye: { opacity: 0.85 },
});
