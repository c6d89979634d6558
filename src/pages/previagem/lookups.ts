// The pre-trip screen's requests, all sent from here: the destination, the vehicle, the lists
// offered for destination and plate, the sector, the save and the deletion. Each destination
// request carries the destination generation, each vehicle and list request the plate
// generation (a plate exit or a destination change starts a new one), and a sector reply
// counts only while the form still says what it was asked for: a reply that no longer matches
// is dropped and logged. Every other reply reaches the screen as one event.
import { batch, signal } from '@preact/signals-core';
import type {
  Destino,
  Id,
  Movimento,
  PreViagem,
  PreviagemDelete,
  RespostaGravacao,
  SDEVModalidade,
  Veiculo,
} from '../../contract/records';
import type { Log } from '../../platform/ports';
import type { FailedReply, FullReply } from '../../providers/http';
import type { PreviagemProvider } from '../../providers/previagem/previagem.provider';
import type { ControlValue } from './form-model';
import { sectorRequestCurrent } from './sector';
import type { PreviagemSnapshot, SectorRequest } from './snapshot';

export type LookupReply =
  | { kind: 'destination'; destino: Destino | null }
  | { kind: 'destinationFailed'; failure: FailedReply }
  /** `waitingSector`: the code of a sector lookup that waited for this very vehicle, if any. */
  | { kind: 'vehicle'; plate: string; veiculo: Veiculo | null; waitingSector?: ControlValue }
  | { kind: 'vehicleFailed'; failure: FailedReply }
  | { kind: 'list'; plate: string; previagem: PreViagem | null }
  | { kind: 'listFailed'; plate: string; failure: FailedReply }
  | { kind: 'sector'; request: SectorRequest; reply: SDEVModalidade | null }
  | { kind: 'sectorFailed'; failure: FailedReply }
  | { kind: 'saved'; reply: FullReply<RespostaGravacao | null> }
  | { kind: 'saveFailed'; failure: FailedReply; movimento: Movimento }
  /** The list lookup asked whether a save that got no reply was registered. */
  | { kind: 'savedAsked'; previagem: PreViagem | null }
  | { kind: 'savedAskFailed'; failure: FailedReply }
  | { kind: 'deleted'; reply: FullReply<string> }
  | { kind: 'deleteFailed'; failure: FailedReply };

export interface LookupsDeps {
  readonly provider: PreviagemProvider;
  readonly log: Log;
  /** The screen's snapshot now, which a sector reply is held against. */
  current(): PreviagemSnapshot;
  /** Hands a reply to the screen, as one event of it. */
  deliver(reply: LookupReply): void;
}

type Arg = Id | string | null | undefined;

export class PreviagemLookups {
  private destinationGeneration = 0;
  private plateGeneration = 0;
  /** Plate generation of the vehicle / list request still outstanding, if any. */
  // Signals, so that what the view derives from them (the "Salvar" button) follows them.
  private readonly vehicleFor = signal<number | null>(null);
  private readonly listFor = signal<number | null>(null);
  private readonly sectorsAsked = signal<ReadonlySet<SectorRequest>>(new Set());
  /** A sector lookup that reached the cascade before the vehicle reply of its plate exit. */
  private sectorWait: { code: ControlValue; generation: number } | null = null;
  private savingNow = false;
  private deletingNow = false;
  /** Destination, vehicle, list and sector lookups whose reply or failure has not arrived. */
  private readonly lookupsUnderWay = signal(0);

  constructor(private readonly deps: LookupsDeps) {}

  /** Lookups on their way, dropped ones included until their reply (the view's progress bar). */
  get underWay(): number {
    return this.lookupsUnderWay.value;
  }

  /** A vehicle, list or sector lookup is outstanding: its reply could still change the form. */
  get formMayChange(): boolean {
    return (
      this.vehicleFor.value !== null ||
      this.listFor.value !== null ||
      this.sectorsAsked.value.size > 0
    );
  }

  /** The vehicle of the last plate exit has not arrived yet. */
  get vehicleUnderWay(): boolean {
    return this.vehicleFor.value === this.plateGeneration;
  }

  get saving(): boolean {
    return this.savingNow;
  }

  get deleting(): boolean {
    return this.deletingNow;
  }

  /** Whatever the old destination's lookups bring back no longer fits the form. */
  destinationChanged(): void {
    this.destinationGeneration++;
    this.plateGeneration++;
    this.vehicleFor.value = null;
    this.listFor.value = null;
    this.sectorWait = null;
  }

  askDestination(destinoId: Arg): void {
    const generation = this.destinationGeneration;
    const current = (what: string): boolean => {
      if (generation === this.destinationGeneration) return true;
      this.deps.log.log(`${what} dropped: the destination changed since`);
      return false;
    };
    this.lookup<Destino | null>(
      (onReply, onFailure) =>
        this.deps.provider.getDestinoByIdDestino(destinoId, onReply, onFailure),
      (destino) => {
        if (current('destination reply')) this.deps.deliver({ kind: 'destination', destino });
      },
      (failure) => {
        if (current('destination failure')) {
          this.deps.deliver({ kind: 'destinationFailed', failure });
        }
      },
    );
  }

  /** The plate field was left: what the earlier plate's lookups bring back no longer fits. */
  plateLeft(): void {
    this.plateGeneration++;
    this.listFor.value = null;
    this.sectorWait = null;
  }

  askVehicle(plate: string): void {
    const generation = this.plateGeneration;
    this.vehicleFor.value = generation;
    this.lookup<Veiculo | null>(
      (onReply, onFailure) => this.deps.provider.getVeiculoByPlaca(plate, onReply, onFailure),
      (veiculo) => {
        if (!this.plateCurrent(generation, 'vehicle reply')) return;
        this.vehicleFor.value = null;
        const wait = this.sectorWait;
        this.sectorWait = null;
        // Only a lookup that waited for this very plate exit.
        const waitingSector = wait?.generation === generation ? { waitingSector: wait.code } : {};
        this.deps.deliver({ kind: 'vehicle', plate, veiculo, ...waitingSector });
      },
      (failure) => {
        if (!this.plateCurrent(generation, 'vehicle failure')) return;
        this.vehicleFor.value = null;
        this.sectorWait = null;
        this.deps.deliver({ kind: 'vehicleFailed', failure });
      },
    );
  }

  askList(destinoId: Arg, plate: string, userId: Arg): void {
    const generation = this.plateGeneration;
    this.listFor.value = generation;
    this.lookup<PreViagem | null>(
      (onReply, onFailure) =>
        this.deps.provider.getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId(
          destinoId,
          plate,
          userId,
          onReply,
          onFailure,
        ),
      (previagem) => {
        if (!this.plateCurrent(generation, 'list reply')) return;
        this.listFor.value = null;
        this.deps.deliver({ kind: 'list', plate, previagem });
      },
      (failure) => {
        if (!this.plateCurrent(generation, 'list failure')) return;
        this.listFor.value = null;
        this.deps.deliver({ kind: 'listFailed', plate, failure });
      },
    );
  }

  /** A sector lookup that must wait for the vehicle reply of the last plate exit. */
  waitForVehicle(code: ControlValue): void {
    this.sectorWait = { code, generation: this.plateGeneration };
    this.deps.log.log('sector lookup waits for the vehicle reply');
  }

  forgetSectorWait(): void {
    this.sectorWait = null;
  }

  askSector(request: SectorRequest, residuoId: Arg): void {
    this.sectorsAsked.value = new Set([...this.sectorsAsked.value, request]);
    const current = (what: string): boolean => {
      const asked = new Set(this.sectorsAsked.value);
      asked.delete(request);
      this.sectorsAsked.value = asked;
      if (sectorRequestCurrent(this.deps.current(), request)) return true;
      this.deps.log.log(`${what} dropped: the code or a choice changed since it was asked`);
      return false;
    };
    this.lookup<SDEVModalidade | null>(
      (onReply, onFailure) =>
        this.deps.provider.getAllSetorBySeveralParameters(
          request.codigo,
          request.destinoId,
          request.gestorContratoEmpresaId,
          request.veiculoId,
          residuoId,
          onReply,
          onFailure,
        ),
      (reply) => {
        if (current('sector reply')) this.deps.deliver({ kind: 'sector', request, reply });
      },
      (failure) => {
        if (current('sector failure')) this.deps.deliver({ kind: 'sectorFailed', failure });
      },
    );
  }

  save(movimento: Movimento): void {
    this.savingNow = true;
    this.deps.provider.save(
      movimento,
      (reply) => {
        this.savingNow = false;
        this.deps.deliver({ kind: 'saved', reply });
      },
      (failure) => {
        this.savingNow = false;
        this.deps.deliver({ kind: 'saveFailed', failure, movimento });
      },
    );
  }

  /**
   * Asks the list lookup whether a save that got no reply was registered. It is part of the
   * save: "Salvar" is ignored and the save's indicator stays up until it answers.
   */
  askSaved(destinoId: Arg, plate: string, userId: Arg): void {
    this.savingNow = true;
    this.deps.provider.getAllEmpresaServicoResiduoByDestinoIdAndPlacaAndUsuarioId(
      destinoId,
      plate,
      userId,
      (previagem) => {
        this.savingNow = false;
        this.deps.deliver({ kind: 'savedAsked', previagem });
      },
      (failure) => {
        this.savingNow = false;
        this.deps.deliver({ kind: 'savedAskFailed', failure });
      },
    );
  }

  delete(record: PreviagemDelete): void {
    this.deletingNow = true;
    this.deps.provider.delete(
      record,
      (reply) => {
        this.deletingNow = false;
        this.deps.deliver({ kind: 'deleted', reply });
      },
      (failure) => {
        this.deletingNow = false;
        this.deps.deliver({ kind: 'deleteFailed', failure });
      },
    );
  }

  /** A reply for an older plate exit (or destination): dropped, and logged as such. */
  private plateCurrent(generation: number, what: string): boolean {
    if (generation === this.plateGeneration) return true;
    this.deps.log.log(`${what} dropped: the plate or destination changed since`);
    return false;
  }

  /** Sends a lookup that counts as under way until its reply or failure, even a dropped one. */
  private lookup<R>(
    send: (onReply: (reply: R) => void, onFailure: (failure: FailedReply) => void) => void,
    onReply: (reply: R) => void,
    onFailure: (failure: FailedReply) => void,
  ): void {
    this.lookupsUnderWay.value++;
    send(
      (reply) =>
        batch(() => {
          this.lookupsUnderWay.value--;
          onReply(reply);
        }),
      (failure) =>
        batch(() => {
          this.lookupsUnderWay.value--;
          onFailure(failure);
        }),
    );
  }
}
