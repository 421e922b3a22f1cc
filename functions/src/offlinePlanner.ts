import type { AiProvider, CallableName, ProviderRequests } from "./aiProvider.js";
import { adviceTaskChars } from "./prompts.js";
import { limits } from "./requests.js";
import type {
  AdviceRequest,
  EditTaskRequest,
  ExtractTasksRequest,
  PickTaskRequest,
  PrioTask,
  SubtasksRequest,
} from "./requests.js";
import { shareMinutes, type StepItem } from "./replies.js";
import { cutText, languages, trimEndWhere, type Category, type Language } from "./vocabulary.js";

type Texts = Readonly<Record<Language, string>>;

/**
 * Words per language; "all" holds words the languages share, which tell a kind but no language.
 * A word matches the beginning of a word of the text, or the whole word when it ends in "$";
 * a word of several parts matches those words in a row.
 */
type Words = Partial<Record<Language | "all", readonly string[]>>;

interface StepIdea {
  emoji: string;
  name: Texts;
}

interface Kind {
  words: Words;
  emoji: string;
  minutes: number;
  category: Category;
  /** Steps in doing order; the first gets the user going, the last closes the task. */
  steps: readonly StepIdea[];
  /** The step that carries the work: a task with room for only one or two steps keeps it. */
  main: number;
}

const s = (emoji: string, en: string, de: string, es: string): StepIdea => ({ emoji, name: { en, de, es } });

const kinds: readonly Kind[] = [
  {
    words: { en: ["laundry", "wash clothes"], de: ["wäsche", "waschmaschine"], es: ["ropa", "lavadora", "colada"] },
    emoji: "🧺",
    minutes: 45,
    category: "Chores",
    steps: [
      s("🧺", "Collect the dirty clothes", "Schmutzige Wäsche einsammeln", "Juntar la ropa sucia"),
      s("🎨", "Sort lights and darks", "Helles und Dunkles trennen", "Separar la ropa clara y oscura"),
      s("🌀", "Start the washing machine", "Waschmaschine starten", "Poner la lavadora"),
      s("👕", "Hang up or dry the clothes", "Wäsche aufhängen oder trocknen", "Tender o secar la ropa"),
      s("🧦", "Fold the dry clothes", "Trockene Wäsche falten", "Doblar la ropa seca"),
      s("🗄️", "Put the clothes away", "Wäsche wegräumen", "Guardar la ropa"),
    ],
    main: 2,
  },
  {
    words: { en: ["dish"], de: ["geschirr", "abwasch", "spülmaschine"], es: ["platos", "vajilla", "lavaplatos"] },
    emoji: "🍽️",
    minutes: 20,
    category: "Chores",
    steps: [
      s("🍽️", "Clear the table and counters", "Tisch und Arbeitsflächen abräumen", "Recoger la mesa y la encimera"),
      s("🧽", "Rinse and wash the dishes", "Geschirr abspülen", "Enjuagar y lavar los platos"),
      s("🫧", "Load the dishwasher", "Spülmaschine einräumen", "Cargar el lavavajillas"),
      s("🧻", "Dry what is left", "Den Rest abtrocknen", "Secar lo que queda"),
      s("🗄️", "Put the dishes away", "Geschirr wegräumen", "Guardar los platos"),
    ],
    main: 1,
  },
  {
    words: {
      en: ["clean", "tidy", "vacuum", "mop", "dust", "declutter"],
      de: ["putz", "aufräum", "staubsaug", "sauber"],
      es: ["limpi", "ordenar", "aspira", "fregar", "barrer"],
    },
    emoji: "🧹",
    minutes: 30,
    category: "Chores",
    steps: [
      s("🧴", "Get your cleaning things ready", "Putzsachen bereitlegen", "Preparar los productos de limpieza"),
      s("📦", "Pick up what lies around", "Herumliegendes aufheben", "Recoger lo que está por medio"),
      s("🧽", "Wipe the surfaces", "Flächen abwischen", "Limpiar las superficies"),
      s("🧹", "Vacuum or sweep the floor", "Boden saugen oder fegen", "Aspirar o barrer el suelo"),
      s("🪣", "Mop the floor", "Boden wischen", "Fregar el suelo"),
      s("🗑️", "Take out the trash", "Müll rausbringen", "Sacar la basura"),
    ],
    main: 2,
  },
  {
    words: {
      en: ["cook", "dinner", "lunch", "breakfast", "meal", "bake"],
      de: ["koch", "essen$", "backen", "frühstück", "mittagessen", "abendessen"],
      es: ["cocin", "cena", "comida", "almuerzo", "desayuno", "hornear"],
    },
    emoji: "🍳",
    minutes: 45,
    category: "Chores",
    steps: [
      s("📖", "Choose the recipe", "Rezept aussuchen", "Elegir la receta"),
      s("🥕", "Get the ingredients out", "Zutaten bereitstellen", "Sacar los ingredientes"),
      s("🔪", "Wash and chop", "Waschen und schneiden", "Lavar y cortar"),
      s("🍳", "Cook the meal", "Essen kochen", "Cocinar la comida"),
      s("🍽️", "Serve and enjoy", "Servieren und genießen", "Servir y disfrutar"),
      s("🧽", "Clean the kitchen", "Küche sauber machen", "Limpiar la cocina"),
    ],
    main: 3,
  },
  {
    words: { en: ["shop", "grocer", "buy"], de: ["einkauf", "kaufen", "supermarkt"], es: ["compra", "supermerc", "tienda"] },
    emoji: "🛒",
    minutes: 45,
    category: "Chores",
    steps: [
      s("📝", "Write the shopping list", "Einkaufsliste schreiben", "Escribir la lista de la compra"),
      s("👜", "Take bags and wallet", "Taschen und Geldbeutel mitnehmen", "Llevar bolsas y cartera"),
      s("🚶", "Go to the shop", "Zum Laden gehen", "Ir a la tienda"),
      s("🛒", "Buy what is on the list", "Einkaufen, was auf der Liste steht", "Comprar lo que está en la lista"),
      s("🏠", "Put the shopping away", "Einkäufe wegräumen", "Guardar la compra"),
    ],
    main: 3,
  },
  {
    words: { all: ["email", "e-mail", "mail"], en: ["inbox"], de: ["posteingang"], es: ["correo", "bandeja"] },
    emoji: "📧",
    minutes: 20,
    category: "Work",
    steps: [
      s("📥", "Open your inbox", "Posteingang öffnen", "Abrir la bandeja de entrada"),
      s("🗑️", "Delete what you don't need", "Unnötiges löschen", "Borrar lo que no necesitas"),
      s("⭐", "Answer the most important one", "Die wichtigste Mail beantworten", "Responder el correo más importante"),
      s("✉️", "Answer the quick ones", "Kurze Mails beantworten", "Responder los correos rápidos"),
      s("📁", "File the rest", "Den Rest ablegen", "Archivar el resto"),
    ],
    main: 2,
  },
  {
    words: {
      en: ["report", "presentation", "meeting", "project", "work", "office"],
      de: ["bericht", "präsentation", "projekt", "arbeit", "büro", "besprechung"],
      es: ["informe", "presentación", "proyecto", "trabajo", "reunión", "oficina"],
    },
    emoji: "💼",
    minutes: 60,
    category: "Work",
    steps: [
      s("🎯", "Write down the goal", "Ziel aufschreiben", "Anotar el objetivo"),
      s("📂", "Gather what you need", "Unterlagen zusammensuchen", "Reunir lo que necesitas"),
      s("🧩", "Outline the parts", "Gliederung skizzieren", "Esbozar las partes"),
      s("✍️", "Work on the first part", "Am ersten Teil arbeiten", "Trabajar en la primera parte"),
      s("🔁", "Work on the next part", "Am nächsten Teil arbeiten", "Trabajar en la siguiente parte"),
      s("🔍", "Review your work", "Ergebnis durchsehen", "Revisar tu trabajo"),
      s("📤", "Send or save it", "Abschicken oder speichern", "Enviarlo o guardarlo"),
    ],
    main: 3,
  },
  {
    words: {
      en: ["study", "learn", "homework", "exam", "read", "essay", "book"],
      de: ["lern", "hausaufgab", "prüfung", "lesen", "buch", "studier", "klausur"],
      es: ["estudi", "aprend", "tarea", "examen", "leer", "libro", "deberes"],
    },
    emoji: "📚",
    minutes: 45,
    category: "Learning",
    steps: [
      s("📚", "Lay out your materials", "Lernsachen bereitlegen", "Preparar tus materiales"),
      s("🎯", "Pick what to cover today", "Festlegen, was heute dran ist", "Elegir lo que toca hoy"),
      s("📖", "Read the first section", "Ersten Abschnitt lesen", "Leer la primera sección"),
      s("✏️", "Take short notes", "Kurze Notizen machen", "Tomar notas breves"),
      s("🧠", "Test yourself", "Dich selbst abfragen", "Ponerte a prueba"),
      s("📝", "Write down open questions", "Offene Fragen notieren", "Anotar las dudas"),
    ],
    main: 2,
  },
  {
    words: {
      all: ["yoga", "sport", "fitness", "training"],
      en: ["run", "jog", "gym", "workout", "exercise", "walk", "train", "swim"],
      de: ["lauf", "joggen", "spazier", "schwimm"],
      es: ["correr", "ejercicio", "caminar", "entren", "nadar", "gimnasio", "deporte"],
    },
    emoji: "🏃",
    minutes: 30,
    category: "Health",
    steps: [
      s("👟", "Put on your sports clothes", "Sportsachen anziehen", "Ponerte la ropa de deporte"),
      s("💧", "Fill your water bottle", "Wasserflasche füllen", "Llenar la botella de agua"),
      s("🤸", "Warm up", "Aufwärmen", "Calentar"),
      s("🏃", "Do the main workout", "Haupttraining machen", "Hacer el entrenamiento principal"),
      s("🧘", "Cool down and stretch", "Auslaufen und dehnen", "Enfriar y estirar"),
      s("🚿", "Take a shower", "Duschen", "Ducharte"),
    ],
    main: 3,
  },
  {
    words: {
      en: ["doctor", "dentist", "medic", "pharmac", "appointment"],
      de: ["arzt", "ärztin", "zahnarzt", "termin", "apothek"],
      es: ["médico", "dentista", "cita", "farmacia", "medicina"],
    },
    emoji: "🩺",
    minutes: 30,
    category: "Health",
    steps: [
      s("📇", "Find the phone number or website", "Telefonnummer oder Website suchen", "Buscar el teléfono o la web"),
      s("🗓️", "Pick a time that suits you", "Passende Zeit aussuchen", "Elegir una hora que te venga bien"),
      s("📞", "Make the call or booking", "Anrufen oder online buchen", "Llamar o reservar"),
      s("📝", "Note the date and time", "Datum und Uhrzeit notieren", "Anotar la fecha y la hora"),
    ],
    main: 2,
  },
  {
    words: {
      all: ["mama", "papa"],
      en: ["call", "phone", "text", "mom", "mum", "dad", "grandma", "grandpa", "friend", "family", "birthday"],
      de: ["anruf", "oma", "opa", "freund", "familie", "geburtstag"],
      es: ["llama", "mamá", "papá", "abuel", "amig", "familia", "cumpleaños"],
    },
    emoji: "📞",
    minutes: 15,
    category: "Relationships",
    steps: [
      s("💭", "Think of what you want to say", "Überlegen, was du sagen willst", "Pensar qué quieres decir"),
      s("📱", "Find the contact", "Kontakt heraussuchen", "Buscar el contacto"),
      s("📞", "Reach out", "Anrufen oder schreiben", "Llamar o escribir"),
      s("📝", "Note anything to follow up", "Notieren, was noch offen ist", "Anotar lo pendiente"),
    ],
    main: 2,
  },
  {
    words: {
      en: ["meditat", "journal", "breath", "relax", "gratitude"],
      de: ["meditier", "tagebuch", "atmen", "atemüb", "entspann", "dankbar"],
      es: ["medita", "diario", "respira", "relaj", "gratitud"],
    },
    emoji: "🧘",
    minutes: 15,
    category: "Mindfulness",
    steps: [
      s("🪑", "Find a quiet spot", "Ruhigen Platz suchen", "Buscar un sitio tranquilo"),
      s("📵", "Put your phone on silent", "Handy stumm schalten", "Silenciar el móvil"),
      s("🌬️", "Take five slow breaths", "Fünfmal langsam atmen", "Respirar despacio cinco veces"),
      s("🧘", "Do the practice", "Übung machen", "Hacer la práctica"),
      s("📝", "Note how you feel", "Notieren, wie du dich fühlst", "Anotar cómo te sientes"),
    ],
    main: 3,
  },
  {
    words: {
      all: ["budget", "organiz"],
      en: ["plan", "organis", "tax", "bill", "paperwork", "finance"],
      de: ["planen", "organisier", "steuer", "rechnung", "finanz", "unterlagen"],
      es: ["planific", "impuesto", "factura", "presupuesto", "finanzas", "papeleo"],
    },
    emoji: "🗂️",
    minutes: 45,
    category: "Productivity",
    steps: [
      s("📂", "Gather the papers you need", "Nötige Unterlagen sammeln", "Reunir los papeles necesarios"),
      s("📋", "List what has to be done", "Aufschreiben, was zu tun ist", "Apuntar lo que hay que hacer"),
      s("🔢", "Do the first item", "Ersten Punkt erledigen", "Hacer el primer punto"),
      s("🔁", "Work through the rest", "Den Rest abarbeiten", "Seguir con el resto"),
      s("✅", "Check that nothing is missing", "Prüfen, ob nichts fehlt", "Comprobar que no falta nada"),
      s("🗄️", "File everything away", "Alles ablegen", "Archivarlo todo"),
    ],
    main: 2,
  },
  {
    words: {
      all: ["film", "piano"],
      en: ["game", "play", "movie", "paint", "draw", "music", "guitar"],
      de: ["spiel", "malen", "zeichn", "musik", "gitarre"],
      es: ["jugar", "juego", "pelícu", "pintar", "dibuj", "música", "guitarra"],
    },
    emoji: "🎨",
    minutes: 60,
    category: "Fun",
    steps: [
      s("🧰", "Set up what you need", "Alles bereitlegen", "Preparar lo que necesitas"),
      s("🎯", "Choose what to do first", "Aussuchen, womit du anfängst", "Elegir por dónde empezar"),
      s("🎨", "Enjoy the main part", "Den Hauptteil genießen", "Disfrutar de lo principal"),
      s("🔁", "Try something new", "Etwas Neues ausprobieren", "Probar algo nuevo"),
      s("🧹", "Tidy up afterwards", "Danach aufräumen", "Recoger al terminar"),
    ],
    main: 2,
  },
];

const fallback: Kind = {
  words: {},
  emoji: "📝",
  minutes: 30,
  category: "Other",
  steps: [
    s("🧰", "Get everything you need ready", "Alles Nötige bereitlegen", "Preparar todo lo necesario"),
    s("🚀", "Start with the easiest part", "Mit dem leichtesten Teil anfangen", "Empezar por lo más fácil"),
    s("💪", "Work on the main part", "Am Hauptteil arbeiten", "Trabajar en lo principal"),
    s("🔁", "Keep going with the next part", "Mit dem nächsten Teil weitermachen", "Seguir con la siguiente parte"),
    s("🔍", "Check what is left", "Prüfen, was noch fehlt", "Revisar lo que queda"),
    s("✨", "Finish the last details", "Letzte Details erledigen", "Terminar los últimos detalles"),
    s("🎉", "Note what you got done", "Notieren, was du geschafft hast", "Anotar lo que has logrado"),
    s("✅", "Wrap up and tidy away", "Abschließen und aufräumen", "Cerrar y recoger"),
  ],
  main: 2,
};

/**
 * Short words and task verbs that give a text's language away; only whole words count, and
 * words that two of the languages write alike ("in", "es", "a", "die" in English) are left out.
 */
const commonWords: Words = {
  en: [
    "the", "and", "to", "of", "for", "with", "my", "your", "our", "up", "on", "at", "it", "is", "this", "that",
    "some", "do", "go", "get", "make", "from", "out", "off", "all", "new", "before", "after", "today",
    "tomorrow", "tonight", "week", "i", "what", "how", "can", "not", "too", "very", "just", "be", "help",
    "please", "need", "want", "more", "less", "step", "steps", "prepare", "write", "finish", "fix", "pay",
    "send", "check", "start", "water", "pick", "answer", "reply", "take", "return", "order", "visit",
  ],
  de: [
    "der", "die", "das", "den", "dem", "des", "und", "mit", "für", "zu", "zum", "zur", "ein", "eine",
    "einen", "einem", "einer", "ich", "mein", "meine", "meinen", "mich", "mir", "nicht", "ist", "auf", "von",
    "vom", "bei", "beim", "noch", "heute", "morgen", "bis", "aus", "nach", "oder", "wie", "kann", "bitte", "du",
    "dein", "deine", "sich", "auch", "aber", "sehr", "mehr", "weniger", "schritt", "schritte", "hinzu",
    "dazu", "wieder", "alle", "alles", "woche", "machen", "mache", "mach", "erledigen", "schreiben",
    "vorbereiten", "fertig", "waschen", "starten", "checken", "bezahlen", "besuchen", "gießen",
  ],
  es: [
    "el", "la", "los", "las", "y", "de", "del", "con", "para", "por", "un", "una", "unos", "unas", "mi",
    "mis", "tu", "tus", "su", "sus", "que", "qué", "en", "al", "lo", "se", "hoy", "mañana", "muy", "más", "pero",
    "como", "cómo", "estoy", "quiero", "tengo", "sin", "o", "semana", "hacer", "haz", "hazlo", "paso", "pasos",
    "todo", "esta", "este", "otro", "otra", "preparar", "escribir", "terminar", "pagar", "enviar",
    "revisar", "lavar", "arreglar", "llamar", "sacar", "regar", "devolver", "recoger", "visitar", "contestar",
    "responder",
  ],
};

/** Ways to change a step list, tried in order; the first whose words the request contains applies. */
const edits: readonly { words: Words; apply: (steps: StepItem[], language: Language) => StepItem[] }[] = [
  {
    words: { en: ["remove the last", "delete the last"], de: ["letzten"], es: ["último", "ultimo"] },
    apply: (steps) => steps.slice(0, -1),
  },
  {
    words: {
      all: ["detail"],
      en: ["more steps", "split", "smaller", "break down", "break it down", "break up"],
      de: ["mehr schritte", "kleiner", "aufteil", "teile", "unterteil", "zerleg"],
      es: ["más pasos", "divid", "pequeñ"],
    },
    apply: splitLongest,
  },
  {
    words: { all: ["pause"], en: ["break"], es: ["pausa", "descanso"] },
    apply: addBreak,
  },
  {
    words: {
      en: ["fewer", "combine", "merge", "less steps"],
      de: ["weniger schritte", "zusammen"],
      es: ["menos pasos", "combin", "junt"],
    },
    apply: (steps) => {
      if (steps.length < 2) return steps;
      const [a, b] = steps.slice(-2);
      return [...steps.slice(0, -2), { ...a, minutes: a.minutes + b.minutes }];
    },
  },
  {
    words: {
      all: ["rapid"],
      en: ["short", "quick", "fast", "less time"],
      de: ["kürzer", "schnell", "weniger zeit"],
      es: ["corto", "rápid", "menos tiempo"],
    },
    apply: (steps) => steps.map((step) => ({ ...step, minutes: step.minutes > 0 ? Math.max(1, Math.round(step.minutes / 2)) : 0 })),
  },
  {
    words: {
      en: ["long", "more time", "slow"],
      de: ["länger", "mehr zeit", "langsam"],
      es: ["largo", "más tiempo", "lento"],
    },
    apply: (steps) => steps.map((step) => ({ ...step, minutes: Math.round(step.minutes * 1.5) })),
  },
];

const removeWords: Words = { en: ["remove", "delete", "drop", "skip"], de: ["entfern", "lösch", "streich"], es: ["elimin", "quita", "borra"] };
const addWords: Words = { en: ["add", "include"], de: ["füge", "ergänz"], es: ["añad", "agreg", "incluy"] };

const advice: readonly { words: Words; text: Texts }[] = [
  {
    words: {
      all: ["stress"],
      en: ["overwhelm", "too much", "anxious", "panic"],
      de: ["überfordert", "zu viel", "panik", "angst"],
      es: ["abrum", "demasiado", "estrés", "ansi", "agobi", "pánico"],
    },
    text: {
      en: "Shrink {task} until it feels easy: write down only the very next action and ignore everything else for now. Do that one thing, then take three slow breaths and choose the next one.",
      de: "Mach {task} so klein, bis es sich leicht anfühlt: Schreib nur den allernächsten Schritt auf und lass alles andere erst einmal liegen. Erledige genau diesen einen, atme dann dreimal langsam durch und wähle den nächsten.",
      es: "Haz {task} más pequeño hasta que parezca fácil: apunta solo la siguiente acción y olvida todo lo demás por ahora. Haz solo eso, respira despacio tres veces y elige la siguiente.",
    },
  },
  {
    words: {
      en: ["tired", "energy", "exhaust", "sleepy"],
      de: ["müde", "erschöpft", "energie", "kaputt", "schlapp"],
      es: ["cansad", "agotad", "energía", "sueño"],
    },
    text: {
      en: "Take a five-minute break away from the screen: drink a glass of water and move a little. Then do just the smallest part of {task} and stop there if you still feel drained.",
      de: "Mach fünf Minuten Pause weg vom Bildschirm: Trink ein Glas Wasser und beweg dich ein wenig. Erledige dann nur den kleinsten Teil von {task} und hör dort auf, wenn du dich noch erschöpft fühlst.",
      es: "Tómate cinco minutos lejos de la pantalla: bebe un vaso de agua y muévete un poco. Después haz solo la parte más pequeña de {task} y para ahí si sigues sin energía.",
    },
  },
  {
    words: {
      en: ["distract", "focus", "phone", "concentrat"],
      de: ["ablenk", "konzentr", "handy", "fokus"],
      es: ["distra", "concentr", "móvil", "celular", "enfoc"],
    },
    text: {
      en: "Put your phone out of reach and close every tab you don't need for {task}. Set a timer for 10 minutes and work only on the current step until it rings.",
      de: "Leg dein Handy außer Reichweite und schließ jeden Tab, den du für {task} nicht brauchst. Stell einen Timer auf 10 Minuten und arbeite nur am aktuellen Schritt, bis er klingelt.",
      es: "Deja el móvil fuera de tu alcance y cierra todas las pestañas que no necesites para {task}. Pon un temporizador de 10 minutos y trabaja solo en el paso actual hasta que suene.",
    },
  },
  {
    words: {
      en: ["time", "late", "long", "slow", "hurry"],
      de: ["zeit", "spät", "lange", "eilig"],
      es: ["tiempo", "tarde", "lento", "prisa"],
    },
    text: {
      en: 'Decide what "done" means for {task} today and drop the nice-to-haves. Give each remaining step a fixed time box and move on when it ends.',
      de: "Leg fest, was „fertig“ heute für {task} heißt, und streich alles, was nur schön wäre. Gib jedem übrigen Schritt ein festes Zeitfenster und mach weiter, wenn es abgelaufen ist.",
      es: "Decide qué significa «terminado» hoy para {task} y deja de lado lo que no es imprescindible. Da a cada paso restante un tiempo fijo y sigue adelante cuando se acabe.",
    },
  },
];

const firstStepAdvice: Texts = {
  en: "Start {task} with the smallest step you can finish in two minutes. Set a timer, begin before you feel ready, and decide after the timer whether to keep going.",
  de: "Beginne {task} mit dem kleinsten Schritt, den du in zwei Minuten schaffst. Stell einen Timer, fang an, bevor du dich bereit fühlst, und entscheide danach, ob du weitermachst.",
  es: "Empieza {task} con el paso más pequeño que puedas terminar en dos minutos. Pon un temporizador, empieza antes de sentirte listo y decide al final si sigues.",
};

const anyTask: Texts = { en: "your task", de: "deine Aufgabe", es: "tu tarea" };

const quoted: { [L in Language]: (name: string) => string } = {
  en: (name) => `"${name}"`,
  de: (name) => `„${name}“`,
  es: (name) => `«${name}»`,
};

const breakStep: Texts = { en: "Take a short break", de: "Kurze Pause machen", es: "Hacer una pausa corta" };
const splitNames: Readonly<Record<Language, readonly [string, string]>> = {
  en: ["Start", "Finish"],
  de: ["Anfangen", "Abschließen"],
  es: ["Empezar", "Terminar"],
};

function tokensOf(text: string): string[] {
  return text.toLowerCase().split(/[^\p{L}\p{N}-]+/u).filter(Boolean);
}

function* wordsOf(words: Words): Generator<{ word: string; language: Language | null }> {
  for (const language of languages) for (const word of words[language] ?? []) yield { word, language };
  for (const word of words.all ?? []) yield { word, language: null };
}

/** Whether `word` (see `Words`) occurs in the tokens joined by spaces, each led by a space. */
function occursIn(joined: string, word: string): boolean {
  const whole = word.endsWith("$");
  const needle = ` ${whole ? word.slice(0, -1) : word}`;
  for (let at = joined.indexOf(needle); at >= 0; at = joined.indexOf(needle, at + 1)) {
    const next = joined[at + needle.length];
    if (!whole || next === undefined || next === " ") return true;
  }
  return false;
}

const joinedTokens = (text: string) => ` ${tokensOf(text).join(" ")}`;

function has(text: string, words: Words): boolean {
  const joined = joinedTokens(text);
  for (const { word } of wordsOf(words)) if (occursIn(joined, word)) return true;
  return false;
}

interface Entry {
  text: string;
  whole: boolean;
  language: Language | null;
}

/** Every word that tells a language; the words of a phrase each count as whole words. */
const entries: readonly Entry[] = [
  ...kinds.map((kind) => kind.words),
  ...edits.map((edit) => edit.words),
  ...advice.map((entry) => entry.words),
  removeWords,
  addWords,
].flatMap((words) =>
  Array.from(wordsOf(words)).flatMap(({ word, language }): Entry[] => {
    const parts = word.split(" ");
    if (parts.length > 1) return parts.map((text) => ({ text, whole: true, language }));
    return [{ text: word.replace(/\$$/, ""), whole: word.endsWith("$"), language }];
  }),
).concat(Array.from(wordsOf(commonWords), ({ word, language }) => ({ text: word, whole: true, language })));

/** The entries by their first character: a word can only match those that begin as it does. */
const entriesByFirst = new Map<string, Entry[]>();
for (const entry of entries) entriesByFirst.set(entry.text[0], [...(entriesByFirst.get(entry.text[0]) ?? []), entry]);

/** The language of one word: its longest known match, else its letters; none when that is shared. */
function languageOfToken(token: string): Language | null {
  let longest = 0;
  const found = new Set<Language | null>();
  for (const entry of entriesByFirst.get(token[0]) ?? []) {
    if (entry.text.length < longest) continue;
    if (entry.whole ? token !== entry.text : !token.startsWith(entry.text)) continue;
    if (entry.text.length > longest) found.clear();
    longest = entry.text.length;
    found.add(entry.language);
  }
  const [only] = found;
  if (found.size === 1 && only) return only;
  if (/[äöüß]/.test(token)) return "de";
  if (/[ñáéíóú]/.test(token)) return "es";
  return null;
}

/** How much of a text tells its language: its start does, and the cost stays the same for any length. */
const languageSample = 2_000;

/** The language most words of the text's start belong to; none when the text does not tell. */
export function detectLanguage(whole: string): Language | null {
  const text = whole.slice(0, languageSample);
  const votes: Record<Language, number> = { en: 0, de: 0, es: 0 };
  const known = new Map<string, Language | null>();
  for (const token of tokensOf(text)) {
    const language = known.get(token) ?? languageOfToken(token);
    known.set(token, language);
    if (language) votes[language]++;
  }
  votes.es += text.match(/[¿¡]/g)?.length ?? 0;
  const most = Math.max(...Object.values(votes));
  const leaders = languages.filter((language) => votes[language] === most);
  return most > 0 && leaders.length === 1 ? leaders[0] : null;
}

/** The language of the first text that tells one; else the app's language; else English. */
export function answerLanguage(appLanguage: Language | undefined, ...texts: readonly string[]): Language {
  for (const text of texts) {
    const language = detectLanguage(text);
    if (language) return language;
  }
  return appLanguage ?? "en";
}

/** The kind whose longest word the text contains; the first such kind on a tie. */
function kindOf(text: string): Kind {
  const joined = joinedTokens(text);
  let best = fallback;
  let longest = 0;
  for (const kind of kinds) {
    for (const { word } of wordsOf(kind.words)) {
      const length = word.replace(/\$$/, "").length;
      if (length > longest && occursIn(joined, word)) {
        best = kind;
        longest = length;
      }
    }
  }
  return best;
}

/**
 * 3 steps for a few minutes up to 7 for long tasks; hard tasks get one more, easy ones one fewer;
 * never more steps than minutes, so that each step can have one.
 */
function stepCount(minutes: number, difficulty: string): number {
  const base = minutes <= 10 ? 3 : minutes <= 20 ? 4 : minutes <= 45 ? 5 : minutes <= 90 ? 6 : 7;
  const shift = difficulty === "hard" ? 1 : difficulty === "easy" ? -1 : 0;
  const count = Math.min(8, Math.max(2, base + shift));
  return minutes > 0 ? Math.min(minutes, count) : count;
}

/** General steps that extend a kind's list, the closing ones first: a kind has its own start. */
const topUps = [4, 5, 6, 3, 2, 1, 0].map((index) => fallback.steps[index]);

/**
 * `count` ideas of the kind in doing order, topped up with general steps before its last one:
 * one or two keep the start and the main work; more are spread over the list, keeping first,
 * main and last.
 */
function pickIdeas(kind: Kind, count: number): StepIdea[] {
  const extra = topUps.filter((idea) => !kind.steps.includes(idea)).slice(0, Math.max(0, count - kind.steps.length));
  const ideas = [...kind.steps.slice(0, -1), ...fallback.steps.filter((idea) => extra.includes(idea)), ...kind.steps.slice(-1)];
  if (count === 1) return [ideas[kind.main]];
  if (count === 2) return [ideas[0], ideas[kind.main]];
  if (ideas.length <= count) return ideas;
  const picked = Array.from({ length: count }, (_, i) => Math.round((i * (ideas.length - 1)) / (count - 1)));
  if (!picked.includes(kind.main)) {
    // The inner pick nearest to the main step gives way to it; the order stays as it was.
    let nearest = 1;
    for (let i = 2; i < count - 1; i++) {
      if (Math.abs(picked[i] - kind.main) < Math.abs(picked[nearest] - kind.main)) nearest = i;
    }
    picked[nearest] = kind.main;
  }
  return picked.map((index) => ideas[index]);
}

function stepsFor(kind: Kind, taskMinutes: number, difficulty: string, language: Language): StepItem[] {
  const ideas = pickIdeas(kind, stepCount(taskMinutes, difficulty));
  // Every step of a timed task has a minute; getting started and closing are quick, so the
  // minutes beyond that go mostly to the work in between.
  const floor = taskMinutes > 0 ? 1 : 0;
  const weights = ideas.map((_, i) => (i === 0 || i === ideas.length - 1 ? 1 : 2));
  const extra = shareMinutes(weights, taskMinutes - floor * ideas.length);
  return ideas.map((idea, i) => ({ name: idea.name[language], emoji: idea.emoji, minutes: floor + extra[i] }));
}

type PlanRequest = Pick<SubtasksRequest, "taskName" | "taskMinutes" | "difficulty"> &
  Partial<Pick<SubtasksRequest, "additionalContext" | "language">>;

export function planSteps({ taskName, taskMinutes, difficulty, additionalContext = "", language }: PlanRequest): StepItem[] {
  return stepsFor(kindOf(taskName), taskMinutes, difficulty, answerLanguage(language, taskName, additionalContext));
}

export function planTaskDetails(taskName: string): { emoji: string; minutes: number; category: Category } {
  const { emoji, minutes, category } = kindOf(taskName);
  return { emoji, minutes, category };
}

/** The app writes each step in one short line; a longer line is none of its steps and is not read. */
export const longestStepLine = 400;
/** "1.a(1)" */
const shortestStepLine = 6;
const newline = 10;
const stepNumberLead = /^\s*\d+\.\s*/;
const minutesGroup = /^\((\d+)(?:\D[^)]*)?\)/;

/**
 * One numbered step line ("1. name (5 min) 🧽"). The minutes are the line's last bracket, as an
 * emoji holds none: a name may have brackets of its own ("Buy (2) boxes").
 */
function parseStepLine(line: string): StepItem | null {
  // Most lines that are no step fail on their last bracket, before any pattern runs.
  const open = line.lastIndexOf("(");
  if (open < 0 || !isDigit(line[open + 1])) return null;
  const lead = stepNumberLead.exec(line);
  const minutes = minutesGroup.exec(line.slice(open));
  if (!lead || !minutes || lead[0].length > open) return null;
  const name = line.slice(lead[0].length, open).trim();
  if (name === "") return null;
  return { name, minutes: Number(minutes[1]), emoji: line.slice(open + minutes[0].length).trim() };
}

const isDigit = (character: string | undefined) => character !== undefined && character >= "0" && character <= "9";

/** Reads the numbered step lines of the task text, as many as a task can have. */
function parseSteps(existingTask: string): StepItem[] {
  const steps: StepItem[] = [];
  // One pass over the characters: the cost per line stays the same however short the lines are.
  const { length } = existingTask;
  const most = limits.stepsPerTask;
  let start = 0;
  for (let at = 0; at <= length && steps.length < most; at++) {
    if (at < length && existingTask.charCodeAt(at) !== newline) continue;
    const lineLength = at - start;
    const step = lineLength >= shortestStepLine && lineLength <= longestStepLine ? parseStepLine(existingTask.slice(start, at)) : null;
    if (step) steps.push(step);
    start = at + 1;
  }
  return steps;
}

/**
 * The task's own name follows the label on the first line that has one, in whichever language
 * the app wrote it; only its language is read, from at most a step line's length.
 */
function taskNameIn(existingTask: string): string {
  const colon = existingTask.indexOf(":");
  if (colon < 0) return "";
  const newline = existingTask.indexOf("\n", colon);
  const end = Math.min(newline < 0 ? existingTask.length : newline, colon + 1 + longestStepLine);
  return existingTask.slice(colon + 1, end).trim();
}

const stepMinutes = (steps: readonly StepItem[]) => steps.reduce((a, step) => a + step.minutes, 0);

/** Halves the longest step; a step of one minute stays whole, as two timed steps need two. */
function splitLongest(steps: StepItem[], language: Language): StepItem[] {
  if (steps.length === 0) return steps;
  const longest = steps.reduce((best, step, i) => (step.minutes > steps[best].minutes ? i : best), 0);
  const step = steps[longest];
  if (step.minutes === 1) return steps;
  const [first, second] = shareMinutes([1, 1], step.minutes);
  const [start, finish] = splitNames[language];
  return [
    ...steps.slice(0, longest),
    { ...step, name: cutText(`${start}: ${step.name}`, 50), minutes: first },
    { ...step, name: cutText(`${finish}: ${step.name}`, 50), minutes: second },
    ...steps.slice(longest + 1),
  ];
}

/** A five-minute break in the middle; in a list without minutes it has none either. */
function addBreak(steps: StepItem[], language: Language): StepItem[] {
  const middle = Math.ceil(steps.length / 2);
  const minutes = steps.length === 0 || stepMinutes(steps) > 0 ? 5 : 0;
  return [...steps.slice(0, middle), { name: breakStep[language], minutes, emoji: "☕" }, ...steps.slice(middle)];
}

const stepNumber = /(?:step|schritt|paso|nr\.?|#)\s*(\d+)|(\d+)/;
const additionLead = /^\s*(?:add|include|füge|ergänz|añad|agreg|incluy)\S*\s+/i;
// German puts the verb's particle last: "füge Fenster putzen hinzu".
const particle = /\s(?:hinzu|dazu)$/i;
const blankOrStop = (character: string) => /[\s.!]/.test(character);

/** What an "add …" request names, without the verb, a closing particle and end marks; none for other requests. */
function addedName(userPrompt: string): string | null {
  const lead = additionLead.exec(userPrompt);
  if (!lead) return null;
  let named = trimEndWhere(userPrompt.slice(lead[0].length), blankOrStop);
  const last = particle.exec(named);
  if (last) named = named.slice(0, last.index);
  named = named.trim();
  return named === "" ? null : named;
}
// "a step to empty the bin", "einen Schritt: Müll rausbringen", "un paso para …": the words before the step's own name.
const stepPhrase =
  /^(?:(?:a|an|another|one|more|new|noch|ein|eine|einen|neuen|weiteren|un|una|otro|nuevo)\s+)*(?:step|schritt|paso)(?:\s*:|\s+(?:to|for|called|named|that|zum|zur|für|namens|para|llamado|que)\b)?\s*/i;
const breakOnly = /^(?:(?:a|an|one|eine|einen|un|una)\s+)?(?:(?:short|quick|kurze|kleine|pequeña|breve|corta)\s+)?(?:break|pause|pausa|descanso)$/i;

/** Removes a numbered step, adds a named one, or applies the first edit the request names; else keeps the list. */
export function editSteps({ existingTask, userPrompt, additionalContext, language }: EditTaskRequest): StepItem[] {
  const steps = parseSteps(existingTask);
  const answer = answerLanguage(language, userPrompt, [taskNameIn(existingTask), ...steps.map((step) => step.name)].join("\n"), additionalContext);
  const prompt = userPrompt.toLowerCase();
  const number = stepNumber.exec(prompt);
  if (number && has(prompt, removeWords)) {
    const index = Number(number[1] ?? number[2]) - 1;
    return steps.filter((_, i) => i !== index);
  }
  const named = addedName(userPrompt);
  if (named !== null) {
    const name = cutText(named.replace(stepPhrase, "") || named, 50);
    if (breakOnly.test(name)) return addBreak(steps, answer);
    const typical = steps.length > 0 ? Math.round(stepMinutes(steps) / steps.length) : 5;
    const kind = kindOf(name);
    return [...steps, { name, minutes: typical, emoji: kind === fallback ? "➕" : kind.emoji }];
  }
  const edit = edits.find(({ words }) => has(prompt, words));
  return edit ? edit.apply(steps, answer) : steps;
}

const bullet = /^[\s\-*•·–—>]*(?:\[[ x]?\]\s*)?(?:\d+[.)]\s+)?/i;
// A short heading before a colon and a space ("Heute: …", "To do:"); "10:30 dentist" has none.
const heading = /^[^:,\n]{0,30}\p{L}[^:,\n]{0,30}:(?:\s+|$)/u;
const hasLetters = (part: string) => /\p{L}/u.test(part);

/** One task per line (or per item of a single comma list), without bullets, numbers, headings and repeats. */
export function splitTasks(text: string): string[] {
  let parts = text
    .split(/[\n;]+/)
    .map((line) => line.replace(bullet, "").replace(heading, "").trim())
    .filter(hasLetters);
  if (parts.length === 1 && parts[0].includes(",")) {
    parts = parts[0]
      .split(",")
      .map((part) => part.trim())
      .filter(hasLetters);
  }
  const seen = new Set<string>();
  return parts.filter((part) => {
    const key = part.toLowerCase();
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The user's own lines are the names; each task's steps speak the line's language, else the whole text's. */
export function extractTasks({ text, additionalContext, language }: ExtractTasksRequest) {
  const textLanguage = answerLanguage(language, text, additionalContext);
  return splitTasks(text)
    .slice(0, 50)
    .map((line) => {
      const name = cutText(trimEndWhere(line, (character) => character === "." || character === "!"), 70);
      const kind = kindOf(name);
      const steps = stepsFor(kind, kind.minutes, "easy", answerLanguage(textLanguage, name));
      return { name, emoji: kind.emoji, category: kind.category, steps };
    });
}

/** A started task first (finishing beats starting), then the shortest; the previous task only as a last resort. */
export function pickTask({ tasks, previousTask }: PickTaskRequest): string | null {
  const candidates = tasks.filter((task): task is PrioTask & { id: string } => task.id !== null);
  const others = candidates.filter((task) => task.id !== previousTask?.id);
  const pool = others.length > 0 ? others : candidates;
  // A task without an estimate is taken as half an hour.
  const length = (task: PrioTask) => (task.duration > 0 ? task.duration : 30);
  const ranked = pool
    .map((task, index) => ({ task, index }))
    .sort((a, b) => Number(b.task.started) - Number(a.task.started) || length(a.task) - length(b.task) || a.index - b.index);
  return ranked[0]?.task.id ?? null;
}

const nameInMap = /\bname: ([^,}\]]+)/g;
/** The app's names are at most this long; a longer "name" in the map is cut to it. */
const longestName = 70;

/** The names in the task map, the task's own first; enough of them to tell their language, from as much of the map as a model reads. */
function namesIn(context: string): string[] {
  const names: string[] = [];
  for (const match of context.slice(0, adviceTaskChars).matchAll(nameInMap)) {
    const name = cutText(match[1].trim(), longestName);
    if (name !== "") names.push(name);
    if (names.length === 20) break;
  }
  return names;
}

export function adviseOn({ context, issue, language }: AdviceRequest): string {
  const names = namesIn(context);
  const answer = answerLanguage(language, issue, names.join("\n"));
  const task = names.length > 0 ? quoted[answer](names[0]) : anyTask[answer];
  const text = advice.find((entry) => has(issue, entry.words))?.text ?? firstStepAdvice;
  return text[answer].replace("{task}", task);
}

const answers: { [C in CallableName]: (request: ProviderRequests[C]) => unknown } = {
  generateTask: ({ taskName }) => planTaskDetails(taskName),
  taskToSubtasksWithContext: (request) => ({ steps: planSteps(request) }),
  editTaskList: (request) => ({ steps: editSteps(request) }),
  extractTasksFromText: (request) => ({ tasks: extractTasks(request) }),
  pickNextTask: (request) => ({ id: pickTask(request) }),
  giveAdvice: (request) => ({ advice: adviseOn(request) }),
};

/** Deterministic, rule-based answers, so that the app works end to end without a model. */
export const offlinePlanner: AiProvider = {
  kind: "offline-planner",
  attempts: 1,
  async answer<C extends CallableName>(callable: C, request: ProviderRequests[C]) {
    return answers[callable](request);
  },
};
