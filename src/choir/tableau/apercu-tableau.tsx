import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { dateChorale, nomPupitre } from '../mots-chorale';
import { rempli } from '../textes-langue';
import { TEXTES_TABLEAU as T } from './textes';
import { Carte } from '../../ui/carte';
import { SectionTitre } from '../../ui/section-titre';
import { TRIS, texteMoyenne, type Apercu, type Section, type Tri } from './apercu';
import { couleurPourcentage, PERIODE } from './calculs-tableau';
import { auMoinsSonContenu } from '../../ui/souplesse';

/** The week and the month at a glance, above the sections and the member cards. */
export function ChiffresSemaine({ a }: { a: Apercu }) {
  return (
    <View style={styles.chiffres} testID="apercu">
      <Carte style={styles.chiffre}>
        <Text style={styles.grand} testID="pratiquants-7">{`${a.pratiquants7}/${a.membres}`}</Text>
        <Text style={styles.legende}>{T.ontPratique}</Text>
      </Carte>
      <Carte style={styles.chiffre}>
        <Text style={styles.grand} testID="moyenne-jours">
          {texteMoyenne(a.moyenneJours)}
        </Text>
        <Text style={styles.legende}>{rempli(T.moyenne, { jours: String(PERIODE) })}</Text>
      </Carte>
    </View>
  );
}

/** Per section: how many are ready for Saturday, and how often they came to rehearsal. */
export function PretsParPupitre({ a }: { a: Apercu }) {
  return (
    <View style={styles.lignes}>
      {a.pupitres.map((p) => (
        <View key={p.section} style={styles.ligne} testID={`pret-${p.section}`}>
          <Text style={styles.section}>{nomPupitre(p.section)}</Text>
          <Text style={[styles.valeur, { color: couleurPourcentage(p.partPrets) }]}>
            {rempli(T.prets, {
              prets: String(p.prets),
              membres: String(p.membres),
              part: String(p.partPrets),
            })}
          </Text>
          <Text style={styles.presence}>
            {p.presence === null
              ? T.presenceInconnue
              : rempli(T.presence, { part: String(p.presence) })}
          </Text>
        </View>
      ))}
      <Text style={styles.note}>{T.noteprets}</Text>
    </View>
  );
}

/** Who has not practised for a week, with their last day. */
export function SansPratique({ a }: { a: Apercu }) {
  if (a.sansPratique7.length === 0) return null;
  return (
    <View testID="sans-pratique">
      <SectionTitre>{T.sansPratique}</SectionTitre>
      <Carte>
        {a.sansPratique7.map((l) => (
          <Text key={l.profilId} style={styles.absent} testID={`sans-pratique-${l.profilId}`}>
            {`${l.prenom || '—'} · ${
              l.derniereDate !== ''
                ? rempli(T.derniereSeance, { date: dateChorale(l.derniereDate) })
                : T.aucuneSeance
            }`}
          </Text>
        ))}
      </Carte>
    </View>
  );
}

/** A chip of a one-choice group (role radio). */
export function Puce({
  libelle,
  choisie,
  onPress,
  testID,
}: {
  libelle: string;
  choisie: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={libelle}
      accessibilityState={{ checked: choisie }}
      // The web build reads only the aria form.
      aria-checked={choisie}
      testID={testID}
      style={[styles.puce, choisie && styles.puceChoisie]}
    >
      <Text style={[styles.puceTexte, choisie && styles.puceTexteChoisie]}>{libelle}</Text>
    </Pressable>
  );
}

const LIBELLES_TRI = { nom: 'triNom', jours: 'triJours', derniere: 'triDerniere' } as const;

/** The order of the member cards and the section shown. */
export function TriFiltre({
  tri,
  section,
  sections,
  onTri,
  onSection,
}: {
  tri: Tri;
  section: Section | null;
  /** Every section a card can be filtered on, in the choir's order. */
  sections: readonly Section[];
  onTri: (t: Tri) => void;
  onSection: (s: Section | null) => void;
}) {
  return (
    <View style={styles.tri}>
      <Text style={styles.etiquette}>{T.trierPar}</Text>
      <View style={styles.puces} role="radiogroup" accessibilityLabel={T.trierPar}>
        {TRIS.map((t) => (
          <Puce
            key={t}
            libelle={T[LIBELLES_TRI[t]]}
            choisie={tri === t}
            onPress={() => onTri(t)}
            testID={`tri-${t}`}
          />
        ))}
      </View>
      <Text style={styles.etiquette}>{T.pupitre}</Text>
      <View style={styles.puces} role="radiogroup" accessibilityLabel={T.pupitre}>
        <Puce
          libelle={nomPupitre('Tous')}
          choisie={section === null}
          onPress={() => onSection(null)}
          testID="filtre-tous"
        />
        {sections.map((s) => (
          <Puce
            key={s}
            libelle={nomPupitre(s)}
            choisie={section === s}
            onPress={() => onSection(s)}
            testID={`filtre-${s}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chiffres: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chiffre: { flex: 1, ...auMoinsSonContenu, alignItems: 'center' },
  grand: { color: Colors.texte, fontSize: 26, fontWeight: '800' },
  legende: { color: Colors.texteGris, fontSize: 12, textAlign: 'center', marginTop: 4 },
  etiquette: { color: Colors.texteGris, fontSize: 12, fontWeight: '700' },
  lignes: { marginTop: 12, gap: 6 },
  ligne: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 10,
    backgroundColor: Colors.fondCarte,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.bordure,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  section: { color: Colors.texte, fontSize: 15, fontWeight: '700', flex: 1, ...auMoinsSonContenu },
  valeur: { fontSize: 14, fontWeight: '700' },
  presence: { color: Colors.texteGris, fontSize: 13, minWidth: 92, textAlign: 'right' },
  note: { color: Colors.texteMuet, fontSize: 11, lineHeight: 16, marginTop: 4 },
  absent: { color: Colors.texte, fontSize: 14, paddingVertical: 3 },
  tri: { gap: 6, marginBottom: 10 },
  puces: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  puce: {
    borderRadius: 999,
    borderWidth: 1,
    borderColor: Colors.bordure,
    paddingVertical: 6,
    paddingHorizontal: 12,
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
  },
  puceChoisie: { borderColor: Colors.rouge, backgroundColor: Colors.rougeClair },
  puceTexte: { color: Colors.texteGris, fontSize: 13, fontWeight: '600' },
  puceTexteChoisie: { color: Colors.rougeTexte },
});
