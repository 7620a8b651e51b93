import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  creerChant,
  deposerPiste,
  extensionDuNom,
  listerChants,
  listerPistes,
  pupitreConseille,
  supprimerChant,
  TAILLE_MAX_MO,
  type Chant,
  type Piste,
  type Pupitre,
} from '../service/chants';
import { mesChorales } from '../service/chorale';
import {
  Chargement,
  Etiquette,
  LigneErreur,
  messageDe,
  stylesChorale as sc,
  Titre,
} from '../chorale/elements';
import { Champ } from '../../ui/champ';
import { fichiers } from '../../platform/fichiers';
import { useEtatUtilisateur } from '../../state/etat-utilisateur';
import { BoutonPrincipal, BoutonRetour } from '../../ui/bouton';
import { Carte } from '../../ui/carte';
import { Ecran } from '../../ui/ecran';
import { SectionTitre } from '../../ui/section-titre';
import { LONGUEURS } from '../service/longueurs';
import { CarteChant, cleDepot } from './carte-chant';
import { useEcoute } from './use-ecoute';
import { retourVers } from '../../shell/navigation';

export function Chants() {
  const router = useRouter();
  const { id: brut } = useLocalSearchParams<{ id?: string }>();
  const id = typeof brut === 'string' && brut !== '' ? brut : null;
  const tessiture = useEtatUtilisateur((s) => s.tessiture);
  const conseille = pupitreConseille(tessiture);

  const [chants, setChants] = useState<Chant[]>([]);
  const [pistes, setPistes] = useState<Record<string, Piste[]>>({});
  const [ouvert, setOuvert] = useState<string | null>(null);
  const [maitre, setMaitre] = useState(false);
  const [chargement, setChargement] = useState(true);
  const [depot, setDepot] = useState('');
  const [erreur, setErreur] = useState('');
  const [titre, setTitre] = useState('');
  const [auteur, setAuteur] = useState('');
  // Songs whose tracks were asked for once: a failed list is not asked for again.
  const demandes = useRef(new Set<string>());
  const ecoute = useEcoute(setErreur);
  const { arreter } = ecoute;

  const charger = useCallback(async () => {
    if (!id) return;
    setChargement(true);
    setErreur('');
    try {
      const [chorales, liste] = await Promise.all([mesChorales(), listerChants(id)]);
      setMaitre(chorales.find((c) => c.id === id)?.estMaitre ?? false);
      setChants(liste);
    } catch (e) {
      setErreur(messageDe(e, 'Erreur de chargement.'));
    } finally {
      setChargement(false);
    }
  }, [id]);

  useFocusEffect(
    useCallback(() => {
      void charger();
      return arreter;
    }, [charger, arreter]),
  );

  const chargerPistes = async (chant: string) => {
    setPistes((p) => ({ ...p, [chant]: [] }));
    const liste = await listerPistes(chant);
    setPistes((p) => ({ ...p, [chant]: liste }));
  };

  const basculer = (chant: string) => {
    if (ouvert === chant) {
      setOuvert(null);
      return;
    }
    setOuvert(chant);
    if (demandes.current.has(chant)) return;
    demandes.current.add(chant);
    chargerPistes(chant).catch((e: unknown) => setErreur(messageDe(e, 'Erreur.')));
  };

  const ajouter = async () => {
    if (!id) return;
    try {
      await creerChant(id, titre, auteur);
      setTitre('');
      setAuteur('');
      void charger();
    } catch (e) {
      setErreur(messageDe(e, 'Erreur.'));
    }
  };

  const deposer = async (chant: string, pupitre: Pupitre) => {
    if (!id) return;
    const cle = cleDepot(chant, pupitre);
    let uri: string | null = null;
    try {
      const f = await fichiers.choisirAudio();
      if (!f) return;
      uri = f.uri;
      setDepot(cle);
      setErreur('');
      await deposerPiste(id, chant, pupitre, f.uri, extensionDuNom(f.nom));
      await chargerPistes(chant);
    } catch (e) {
      setErreur(messageDe(e, 'Dépôt impossible.'));
    } finally {
      setDepot((d) => (d === cle ? '' : d));
      // The picker's copy in the cache folder is of no more use.
      if (uri) fichiers.supprimer(uri).catch(() => undefined);
    }
  };

  const supprimer = async (chant: string) => {
    try {
      await supprimerChant(chant);
    } catch {
      return;
    }
    setOuvert(null);
    void charger();
  };

  if (chargement) return <Chargement testID="chargement-chants" />;

  const pret = titre.trim() !== '';
  return (
    <Ecran testID="ecran-chants">
      <BoutonRetour label="← Retour" onPress={() => retourVers(router, '/(tabs)/chorale')} />
      <Etiquette>RÉPERTOIRE</Etiquette>
      <Titre>Bandes par pupitre</Titre>
      <Text style={sc.texte} testID="sous-titre">
        {maitre
          ? `Dépose une bande par voix. Maximum ${TAILLE_MAX_MO} Mo par fichier — tes choristes doivent pouvoir les télécharger.`
          : `Ta voix : ${tessiture || '—'} → pupitre ${conseille}.`}
      </Text>
      {erreur !== '' ? <LigneErreur texte={erreur} /> : null}

      {maitre ? (
        <>
          <SectionTitre>AJOUTER UN CHANT</SectionTitre>
          <Carte>
            <Champ
              placeholder="Titre du chant"
              value={titre}
              onChangeText={setTitre}
              maxLength={LONGUEURS.titreChant}
            />
            <View style={styles.espace} />
            <Champ
              placeholder="Auteur (facultatif)"
              value={auteur}
              onChangeText={setAuteur}
              maxLength={LONGUEURS.auteurChant}
            />
            <BoutonPrincipal
              label="Ajouter au répertoire"
              onPress={() => void ajouter()}
              desactive={!pret}
              testID="ajouter-chant"
              style={styles.bouton}
            />
          </Carte>
        </>
      ) : null}

      <SectionTitre>CHANTS</SectionTitre>
      {chants.length === 0 ? (
        <Carte testID="aucun-chant">
          <Text style={sc.texte}>
            {maitre
              ? "Aucun chant pour l'instant. Ajoute-en un, puis dépose les bandes de chaque voix."
              : "Ton maître de chorale n'a pas encore déposé de chant."}
          </Text>
        </Carte>
      ) : (
        chants.map((c) => (
          <CarteChant
            key={c.id}
            chant={c}
            ouvert={ouvert === c.id}
            pistes={pistes[c.id]}
            maitre={maitre}
            conseille={conseille}
            enLecture={ecoute.enLecture}
            depot={depot}
            attente={ecoute.attente}
            onBasculer={() => basculer(c.id)}
            onEcouter={(p) => void ecoute.basculer(p)}
            onDeposer={(pupitre) => void deposer(c.id, pupitre)}
            onSupprimer={() => void supprimer(c.id)}
          />
        ))
      )}
    </Ecran>
  );
}

const styles = StyleSheet.create({
  espace: { height: 10 },
  bouton: { marginTop: 14 },
});
