/*
 * Drives the delivery people form and the records view model without drawing a page, over a real
 * `DistributionBloc` whose methods are watched or replaced by spies. The outer hooks build a new
 * bloc and screen context for each test; the inner hooks then create the model and call `init` on
 * that context. A test fills the model's fields as the user would, awaits one action, and reads
 * back the fields, the toasts and the arguments the bloc received. Expected toasts and marks are
 * written as text keys, not as translated wording.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from 'luxon';
import { BehaviorSubject } from 'rxjs';
import { DistributionBloc } from '../../blocs/distribution_bloc';
import { pageRoute } from '../../common/navigator/navigator';
import { DeliverymanInfo } from '../../models/deliveryman_info';
import { ResponseDelivery } from '../../models/response_delivery';
import type { ObjectResult } from '../../models/result';
import { UK_ZONE } from '../../utils/time_util';
import { PrintAction } from '../common/print_action';
import { settle, viewModelContext, type ViewModelContext } from '../testing/view_model_context';
import { DeliverymanOrderViewModel, type PickDays } from './deliveryman_order_view_model';
import { DistributionMainViewModel, type DeliveryScreenDialogs } from './distribution_main_view_model';

/**
 * Both are assigned again before each test, so toasts and stream values of one test cannot reach
 * the next.
 */
let bloc: DistributionBloc;
let screen: ViewModelContext;

/**
 * Any status but "success" gets the code 20184. The refusal tests below expect that code to be
 * toasted as "together_del_hint", a blank and `msg`, so changing it here changes what they must
 * expect.
 */
const result = (status: string, data: DeliverymanInfo[] = [], msg = ''): ObjectResult<DeliverymanInfo> => ({
  status,
  code: status === 'success' ? '200' : '20184',
  msg,
  data,
  minimumAmountPaidCard: null,
});

/**
 * A function and not a constant, because the models hold on to the object they are given and a
 * test that alters it must not alter the next one's.
 */
const dan = () =>
  DeliverymanInfo.create({
    deliveryPersonId: 3,
    deliveryPersonName: 'Dan Cole',
    deliveryPersonSex: 'boy',
    telNumber: '07700900203',
    driverLicenseNumber: 'COLE9712038DC1CD',
  });

beforeEach(() => {
  bloc = new DistributionBloc();
  // Replaced before the inner hooks call `init`, so opening the form does not start a real load of
  // the list.
  vi.spyOn(bloc, 'listDeliveryman').mockResolvedValue();
  screen = viewModelContext([bloc]);
});

afterEach(() => {
  bloc.dispose();
  // Needed above all for the spy on `PrintAction.prototype`: that object is shared by the whole
  // test file, and without the restore the stub would outlive its test.
  vi.restoreAllMocks();
});

describe('the delivery people form', () => {
  let model: DistributionMainViewModel;
  let answer: boolean;
  let asked: number;

  beforeEach(() => {
    // The question is answered "yes" unless a test says otherwise. `confirmDelete` reads the
    // variable when it is called, so a test can change the answer between two removals.
    answer = true;
    asked = 0;
    const dialogs: DeliveryScreenDialogs = {
      confirmDelete: async () => {
        asked++;
        return answer;
      },
      loading: () => ({ show: () => {}, hide: () => {} }),
    };
    // The route draws nothing, which is enough because no test in this group opens the records.
    model = new DistributionMainViewModel(() => pageRoute(() => null, { name: '/records' }), dialogs);
    model.init(screen.context);
  });

  // Columns: case title, name, sex, licence, telephone, expected marks by field. The last row has
  // four faults and expects four marks, which fails if the check stops at the first bad field.
  it.each<[string, string, string, string, string, Record<string, string>]>([
    ['a name of blanks', '  ', 'boy', '', '07700900299', { name: 'delivery_man_name_hint' }],
    ['no gender', 'Sam', '', '', '07700900299', { sex: 'delivery_man_sex_hint' }],
    ['no telephone', 'Sam', 'girl', '', ' ', { tel: 'delivery_man_phone_hint' }],
    [
      'a telephone that is no phone number',
      'Sam',
      'girl',
      '',
      'abc😀<script>',
      { tel: 'delivery_man_phone_invalid' },
    ],
    ['a telephone too short', 'Sam', 'girl', '', '077', { tel: 'delivery_man_phone_invalid' }],
    [
      'a name longer than the server keeps',
      'S'.repeat(61),
      'boy',
      '',
      '07700900299',
      { name: 'text_at_most_hint' },
    ],
    ['a telephone of 31 digits', 'Sam', 'boy', '', '0'.repeat(31), { tel: 'text_at_most_hint' }],
    [
      'everything wrong at once',
      '',
      '',
      'L'.repeat(31),
      'call me',
      {
        name: 'delivery_man_name_hint',
        sex: 'delivery_man_sex_hint',
        licence: 'text_at_most_hint',
        tel: 'delivery_man_phone_invalid',
      },
    ],
  ])(
    'refuses %s, marking each wrong field at once, and sends nothing',
    async (_case, name, sex, licence, tel, marked) => {
      const save = vi.spyOn(bloc, 'saveDeliveryman');
      model.nameController.text = name;
      model.sex = sex;
      model.licenceController.text = licence;
      model.telController.text = tel;
      await model.saveAction();
      // The whole map is compared, so a mark on a field that was filled in correctly fails the
      // test as well as a missing one.
      expect(Object.fromEntries(model.problems)).toEqual(marked);
      // One toast for the whole form, even when several fields are marked.
      expect(screen.toastTexts()).toEqual(['form_problems_hint']);
      expect(save).not.toHaveBeenCalled();
    },
  );

  it('takes the phone numbers people write, and clears the marks once saved', async () => {
    const save = vi.spyOn(bloc, 'saveDeliveryman').mockResolvedValue(result('success', [dan()]));
    model.nameController.text = 'Sam';
    model.sex = 'boy';
    // A first save that fails leaves exactly one mark, so the next successful pass has something
    // to clear.
    model.telController.text = 'x';
    await model.saveAction();
    expect(model.problems.size).toBe(1);
    // A successful save empties the form, so name and sex have to be filled in again on each pass;
    // otherwise the second number would be refused for the missing name.
    for (const tel of ['0113 496 0123', '+44 7412 345678', '07412-345-678']) {
      model.nameController.text = 'Sam';
      model.sex = 'boy';
      model.telController.text = tel;
      await model.saveAction();
      expect(model.problems.size).toBe(0);
      // The number goes out as written, with its blanks, plus sign and hyphens: the check accepts
      // these forms but does not rewrite them.
      expect(save).toHaveBeenLastCalledWith('Sam', 'boy', '', tel);
    }
  });

  it('adds a person with the texts as typed, then empties the form for the next one', async () => {
    const save = vi.spyOn(bloc, 'saveDeliveryman').mockResolvedValue(result('success', [dan()]));
    model.nameController.text = ' Sam ';
    model.sex = 'boy';
    model.telController.text = '07700900299';
    await model.saveAction();
    // The blanks around the name are kept, although a name made only of blanks is refused above.
    expect(save).toHaveBeenCalledWith(' Sam ', 'boy', '', '07700900299');
    expect([model.current, model.nameController.text, model.sex, model.editsStoredPerson]).toEqual([
      null,
      '',
      '',
      false,
    ]);
    expect(screen.toastTexts()).toEqual(['save_success']);
  });

  it('changes the shown person only once the server agrees', async () => {
    const shown = dan();
    vi.spyOn(bloc, 'updateDeliveryman').mockResolvedValue(result('fail', [], 'Refused'));
    model.setInfo(shown);
    model.nameController.text = 'Daniel Cole';
    await model.saveAction();
    // `shown` is the object handed to the model, as a list row would hand it over. The typed name
    // stays in the controller until the server accepts it, so the list never shows a refused
    // change.
    expect(shown.deliveryPersonName).toBe('Dan Cole');
    expect(screen.toastTexts()).toEqual(['together_del_hint Refused']);
    // The typed text survives the refusal, so the user can correct it and save again.
    expect(model.nameController.text).toBe('Daniel Cole');
  });

  it('after editing, "increase_staff" drops the edits and the next save adds a person', async () => {
    const update = vi.spyOn(bloc, 'updateDeliveryman');
    const save = vi.spyOn(bloc, 'saveDeliveryman').mockResolvedValue(result('success'));
    model.setInfo(dan());
    model.nameController.text = 'Daniel';
    // The same call the "increase_staff" button makes: with null there is no stored person, so the
    // save below must go to `saveDeliveryman` and not to `updateDeliveryman`.
    model.setInfo(null);
    expect(model.nameController.text).toBe('');
    model.sex = 'girl';
    model.nameController.text = 'Ana';
    model.telController.text = '07700900298';
    await model.saveAction();
    expect(update).not.toHaveBeenCalled();
    expect(save).toHaveBeenCalledOnce();
  });

  it('asks before removing a person, and removes nothing on "cancel"', async () => {
    const remove = vi.spyOn(bloc, 'deleteInfo').mockResolvedValue(result('success'));
    model.setInfo(dan());
    answer = false;
    await model.deleteInfoById();
    // One question asked, no call to the server, and person 3 still in the form.
    expect([asked, remove.mock.calls.length, model.current?.deliveryPersonId]).toEqual([1, 0, 3]);
    answer = true;
    await model.deleteInfoById();
    expect(remove).toHaveBeenCalledWith(3);
    expect([model.current, model.nameController.text]).toEqual([null, '']);
  });

  it('shows the text of a refused removal by its code, with the server’s reason', async () => {
    vi.spyOn(bloc, 'deleteInfo').mockResolvedValue(result('fail', [], 'still out'));
    model.setInfo(dan());
    await model.deleteInfoById();
    expect(screen.toastTexts()).toEqual(['together_del_hint still out']);
    // A refused removal keeps the person in the form; only an accepted one empties it.
    expect(model.current?.deliveryPersonId).toBe(3);
  });
});

describe('the delivery records', () => {
  // Fixed days in the UK zone, which keeps the formatted text the same whatever zone the tests run
  // in.
  const day = (d: number) =>
    DateTime.fromObject({ year: 2026, month: 12, day: d, hour: 10 }, { zone: UK_ZONE });
  const people = [dan(), DeliverymanInfo.create({ deliveryPersonId: 2, deliveryPersonName: 'Priya Shah' })];
  // Stands for the picker's answer and is read when the picker opens, so a test can set it after
  // the model was created; undefined means dismissed.
  let picked: DateTime[] | undefined;
  let model: DeliverymanOrderViewModel;
  let load: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Must come before `init`, which loads the first page at once.
    load = vi.spyOn(bloc, 'listDeliveryRecord').mockResolvedValue();
    const pick: PickDays = async () => picked;
    model = new DeliverymanOrderViewModel(3, pick);
    model.init(screen.context);
  });

  afterEach(() => {
    // Inner hooks run before the outer `afterEach`, so the model lets go of the streams before the
    // bloc is disposed.
    model.cancelSubscriptions();
    model.dispose();
  });

  // The blanks count: `showCurrentDate` puts one after the first day and then adds either nothing
  // or " ~  " with the last day. One day thus ends in a blank, and a run of days has two blanks on
  // each side of the tilde.
  it.each<[string, DateTime[] | undefined, string]>([
    ['one day', [day(15)], '15/12/2026 '],
    ['two days', [day(14), day(16)], '14/12/2026  ~  16/12/2026'],
    ['nothing (dismissed)', undefined, 'today'],
  ])('takes %s from the picker and loads the first page again', async (_case, days, text) => {
    const before = model.showCurrentDate();
    picked = days;
    await model.selectDateSearchData();
    // "today" is a marker, not a text: a dismissed picker leaves `dates` untouched, so the text
    // must equal the one read before.
    expect(model.showCurrentDate()).toBe(text === 'today' ? before : text);
    expect(load).toHaveBeenLastCalledWith(3, model.dates[0], model.dates[1], true, true);
  });

  // An unknown person and an absent list both give one blank and not an empty text.
  it.each([
    [3, people, 'Dan Cole'],
    [9, people, ' '],
    [3, null, ' '],
  ])('names person %s as %j', (id, list, name) => {
    model.personId = id;
    expect(model.getUserName(list)).toBe(name);
  });

  it('prints nothing without totals, and the period with the name once they came', async () => {
    // Stubbed on the prototype because `printTotal` creates its own `PrintAction`, which the test
    // cannot reach.
    const print = vi.spyOn(PrintAction.prototype, 'printTotal').mockResolvedValue(1);
    await model.printTotal(people);
    expect(screen.toastTexts()).toEqual(['data_missed']);
    expect(print).not.toHaveBeenCalled();
    const totals = { ...ResponseDelivery.create(), cashOrder: 2, totalCashAmount: 18.5 };
    // Pushes into the bloc's own subject, past its type, so the totals reach the model by the
    // subscription made in `init`, just as loaded ones do.
    (bloc as unknown as { _totalDataEvent: BehaviorSubject<ResponseDelivery | null> })._totalDataEvent.next(
      totals,
    );
    await settle();
    expect([model.cashOrder, model.cashAmount]).toEqual(['2', '£18.50']);
    await model.printTotal(people);
    expect(print).toHaveBeenCalledWith(totals, model.dates[0], 'Dan Cole', model.dates[1]);
  });

  it('shows zero totals while there are none, as after another person was chosen', () => {
    model.selectUserSearchData(2);
    expect(load).toHaveBeenLastCalledWith(2, model.dates[0], model.dates[1], true, true);
    // The stubbed load brings no totals, so each getter falls back to 0, and the amounts are still
    // formatted as money.
    expect([model.cashOrder, model.cardOrder, model.cashAmount, model.deliveryFees]).toEqual([
      '0',
      '0',
      '£0.00',
      '£0.00',
    ]);
  });
});
