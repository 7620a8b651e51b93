/*
 * Shows a choir's profile in one card and edits it in another. Neither holds state: the editor
 * passes a full changed copy to `onChange` at each edit, and the parent must give it back as
 * `brouillon` for the edit to appear. Both take their wording from the ensemble type, so choosing
 * another type in the editor changes the label and example of the affiliation field at once.
 * Saving and cancelling are left to the parent's callbacks.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { definition, TYPES_ENSEMBLE, type Chorale } from '../service/chorale';
import { BoutonSecondaire } from '../../ui/bouton';
import { stylesChorale as sc } from '../chorale/elements';
import { Champ } from '../../ui/champ';
import { Colors } from '../../ui/colors';
import { Carte } from '../../ui/carte';
import { LONGUEURS } from '../service/longueurs';
import { motsEnsemble, TEXTES_GESTION as G, TEXTES_TABLEAU as T } from './textes';

export function CarteProfil({
  chorale,
  onModifier,
}: {
  /**
   * May be null, as in the dashboard's empty value: the card then shows the type heading and the
   * help text alone.
   */
  chorale: Chorale | null;
  onModifier: () => void;
}) {
  // The result is used without a check, even when there is no choir and the key is undefined, so
  // `definition` has to return a type in that case as well.
  const type = motsEnsemble(definition(chorale?.typeEnsemble));
  const c = chorale;
  // Empty parts are dropped before joining, so no stray comma appears: "Cotonou" and "Bénin" give
  // "Cotonou, Bénin", while an empty city gives just "Bénin".
  const lieu = [c?.ville ?? '', c?.pays ?? ''].filter((t) => t !== '').join(', ');
  // The country alone does not count as a description.
  const vide = !c?.rattachement && !c?.ville && !c?.jourRepetition && !c?.description;
  // The place line and the help text do not exclude each other: a choir with only its country
  // filled in shows both.
  return (
    <Carte style={sc.carte} testID="carte-profil">
      <View style={styles.entete}>
        <Text style={[sc.nom, styles.plein]} testID="type-ensemble">
          {`${type.emoji}  ${type.nom}`}
        </Text>
        <Pressable
          onPress={onModifier}
          accessibilityRole="button"
          accessibilityLabel={T.modifier}
          testID="modifier-profil"
          hitSlop={8}
          style={styles.cible}
        >
          <Text style={styles.lien}>{T.modifier}</Text>
        </Pressable>
      </View>
      {c?.rattachement ? <Text style={styles.ligne}>{`🏛  ${c.rattachement}`}</Text> : null}
      {lieu !== '' ? <Text style={styles.ligne}>{`📍  ${lieu}`}</Text> : null}
      {c?.jourRepetition ? <Text style={styles.ligne}>{`🗓  ${c.jourRepetition}`}</Text> : null}
      {c?.description ? <Text style={[styles.ligne, styles.italique]}>{c.description}</Text> : null}
      {vide ? (
        <Text style={[sc.texte, styles.ligne]} testID="aide-profil">
          {T.aideProfil}
        </Text>
      ) : null}
    </Carte>
  );
}

/**
 * Draws the text as given: capitals are up to the caller, as the affiliation label does with
 * `toUpperCase`.
 */
function Libelle({ children }: { children: string }) {
  return <Text style={styles.libelle}>{children}</Text>;
}

/**
 * The fields that `champ` may write as free text. A key added here must hold a string in
 * `Chorale`, since the typed text is stored as it is; `typeEnsemble` stays out because it is
 * picked from the grid.
 */
type ChampTexte = 'nom' | 'rattachement' | 'ville' | 'pays' | 'jourRepetition' | 'description';

/** Edits the draft only; nothing is sent until "Enregistrer". */
export function EditeurProfil({
  brouillon,
  onChange,
  onAnnuler,
  onEnregistrer,
  occupe,
}: {
  /**
   * With null the fields show empty strings and no type is selected, but the form is still drawn.
   */
  brouillon: Chorale | null;
  /**
   * Receives the whole draft, not just the changed field, so the parent can store it as it comes.
   */
  onChange: (c: Chorale) => void;
  onAnnuler: () => void;
  onEnregistrer: () => void;
  /**
   * Disables only the save button; the fields and the cancel button stay usable while an action
   * runs.
   */
  occupe: boolean;
}) {
  // Follows the draft, not the saved choir, so the affiliation wording matches the type just
  // picked.
  const type = motsEnsemble(definition(brouillon?.typeEnsemble));
  // Without a choir there is nothing to edit: typing changes nothing.
  const champ = (cle: ChampTexte) => ({
    value: brouillon?.[cle] ?? '',
    // Builds a copy with one key replaced: typing "Lyon" in the city field gives the same choir
    // with `ville` set to "Lyon". The draft received is not modified, so the parent can drop an
    // edit by keeping the earlier object.
    onChangeText: (t: string) => {
      if (brouillon !== null) onChange({ ...brouillon, [cle]: t });
    },
  });
  return (
    <Carte style={sc.carte} testID="editeur-profil">
      <Libelle>{T.nom}</Libelle>
      <Champ
        {...champ('nom')}
        placeholder={T.nomExemple}
        maxLength={LONGUEURS.nomChorale}
        testID="champ-nom"
      />

      <Libelle>{T.nature}</Libelle>
      <View style={styles.grille}>
        {TYPES_ENSEMBLE.map(motsEnsemble).map((t) => {
          // Compared by key, so exactly the tile whose `cle` matches the draft is marked, both in
          // its style and for screen readers.
          const choisi = brouillon?.typeEnsemble === t.cle;
          return (
            <Pressable
              key={t.cle}
              onPress={() => {
                // Changes the type alone: an affiliation already typed is kept, even though its
                // label and example may now differ.
                if (brouillon !== null) onChange({ ...brouillon, typeEnsemble: t.cle });
              }}
              accessibilityRole="button"
              accessibilityLabel={t.nom}
              accessibilityState={{ selected: choisi }}
              testID={`type-${t.cle}`}
              style={[styles.type, choisi && styles.typeChoisi]}
            >
              <Text style={styles.typeEmoji}>{t.emoji}</Text>
              <Text style={[styles.typeNom, choisi && styles.typeNomChoisi]}>{t.nom}</Text>
            </Pressable>
          );
        })}
      </View>

      <Libelle>{type.labelRattachement.toUpperCase()}</Libelle>
      <Champ
        {...champ('rattachement')}
        placeholder={type.exempleRattachement}
        accessibilityLabel={type.labelRattachement}
        maxLength={LONGUEURS.rattachement}
        testID="champ-rattachement"
      />

      <Libelle>{T.villePays}</Libelle>
      <View style={styles.rangee}>
        <View style={styles.plein}>
          <Champ
            {...champ('ville')}
            placeholder="Cotonou"
            maxLength={LONGUEURS.ville}
            testID="champ-ville"
          />
        </View>
        <View style={styles.plein}>
          <Champ
            {...champ('pays')}
            placeholder={T.paysExemple}
            maxLength={LONGUEURS.pays}
            testID="champ-pays"
          />
        </View>
      </View>

      <Libelle>{T.quand}</Libelle>
      <Champ
        {...champ('jourRepetition')}
        placeholder={T.quandExemple}
        maxLength={LONGUEURS.jourRepetition}
        testID="champ-jour"
      />

      <Libelle>{T.presentation}</Libelle>
      <Champ
        {...champ('description')}
        placeholder={T.presentationExemple}
        multiline
        maxLength={LONGUEURS.description}
        testID="champ-description"
        style={styles.multiligne}
      />

      <View style={sc.rangee}>
        <BoutonSecondaire label={G.annuler} onPress={onAnnuler} testID="annuler-profil" />
        <BoutonSecondaire
          label={T.enregistrer}
          ton="plein"
          desactive={occupe}
          onPress={onEnregistrer}
          testID="enregistrer-profil"
        />
      </View>
    </Carte>
  );
}

/**
 * The type tiles rely on their width for the two columns: two at 48.5% take 97% of the row, and
 * `space-between` turns the remaining 3% into the gap. At 50% or more there would be no gap or
 * only one tile a row. `rowGap` sets just the vertical spacing, and `cible` keeps the short edit
 * link at least 44 points high and wide for the finger.
 */
const styles = StyleSheet.create({
  entete: { flexDirection: 'row', alignItems: 'center' },
  plein: { flex: 1 },
  lien: { color: Colors.rougeTexte, fontSize: 14, fontWeight: '700' },
  cible: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  ligne: { color: Colors.texte, fontSize: 14, marginTop: 8, lineHeight: 20 },
  italique: { fontStyle: 'italic', color: Colors.texteGris },
  libelle: {
    color: Colors.texteMuet,
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 1.5,
    marginTop: 16,
    marginBottom: 8,
  },
  grille: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  type: {
    width: '48.5%',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.bordure,
    backgroundColor: Colors.fondInput,
    padding: 10,
    alignItems: 'center',
  },
  typeChoisi: { borderColor: Colors.rouge, backgroundColor: Colors.rougeClair },
  typeEmoji: { fontSize: 20 },
  typeNom: { color: Colors.texteGris, fontSize: 12, fontWeight: '600', marginTop: 4 },
  typeNomChoisi: { color: Colors.rougeTexte },
  rangee: { flexDirection: 'row', gap: 10 },
  multiligne: { minHeight: 80, textAlignVertical: 'top' },
});
